/*
 * An event without data asks for the result list to load.
 */
import { Equatable } from '../../app_utilities/equatable';

export abstract class ResultsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the list again. */
export class ResultsGet extends ResultsEvent {}
