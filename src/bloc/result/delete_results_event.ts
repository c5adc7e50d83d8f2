/*
 * Carries the requests that DeleteResultsBloc handles: two name one capture time to put into or
 * take out of the selection, the other two act on the selection as a whole.
 */
import type { DateTime } from '../../app_utilities/date_time';
import { Equatable } from '../../app_utilities/equatable';

/** The events compare equal whatever their fields. */
export abstract class DeleteResultsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddElement extends DeleteResultsEvent {
  constructor(readonly dTime: DateTime) {
    super();
  }
}

export class RemoveElement extends DeleteResultsEvent {
  constructor(readonly dTime: DateTime) {
    super();
  }
}

export class ResetList extends DeleteResultsEvent {}

export class DeleteElements extends DeleteResultsEvent {}
