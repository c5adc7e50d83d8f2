import { Equatable } from '../../app_utilities/equatable';

/** The risk models feature's events. */
export abstract class ModelsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Fetch the risk models at the device's position for today, now. */
export class GetAll extends ModelsEvent {}
