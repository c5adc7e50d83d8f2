import { Equatable } from '../../app_utilities/equatable';

/** The hazard alerts feature's events (distinct from the risk models' ones of the same name). */
export abstract class AlertsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Read the list again. */
export class GetAll extends AlertsEvent {}
