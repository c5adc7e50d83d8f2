/*
 * An event carries the chosen result to the bloc; its props hold that result, so equality depends
 * on it.
 */
import { Equatable } from '../../app_utilities/equatable';
import type { Result } from '../../model/result/result';

export abstract class SupersetEvent extends Equatable {}

/** Load the analysis of one result. */
export class GetSuperset extends SupersetEvent {
  constructor(readonly result: Result) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.result];
  }
}
