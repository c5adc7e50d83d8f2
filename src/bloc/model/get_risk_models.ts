import { DateTime } from '../../app_utilities/date_time';
import { Model4Get } from '../../model/model/model4_get';
import { ModelsData } from '../../model/model/models_data';
import { platform } from '../../platform';
import { delay } from '../../platform/clock';
import type { Position } from '../../platform/location';
import type { Emitter } from '../base/bloc';
import { reportFailure } from '../base/error_text';
import { readDevicePosition } from './device_position';
import { ModelsStatus, type ModelsState } from './models_state';

/** After an error the state returns to `unknown` with no models this much later. */
export const modelsResetMs = 3000;

/** Where two risk tabs differ: how they get their access, which call they make, what a failure does more. */
export interface RiskRequest {
  /** Printed before a failure's text. */
  logPrefix: string;
  /** The access token to ask with; undefined when there is none (the request then ends in `unknown`, no models). */
  access(): Promise<string | undefined>;
  /** The models at the query's position and day. */
  fetch(token: string, query: Model4Get, position: Position): Promise<ModelsData>;
  /** Told the failure's one-line text, after the error state. */
  failed?(text: string): void;
}

/**
 * One request for the risk models at the device's position, from the state
 * `s` it started on. Whatever fails (the access, the position, the call, the
 * answer's shape) ends in the error state and, a little later, in `unknown`
 * with no models: never at loading for good.
 */
export async function getRiskModels<S extends ModelsState>(s: S, emit: Emitter<S>, request: RiskRequest): Promise<void> {
  emit(s.copyWith(s.data, ModelsStatus.loading));
  try {
    const token = await request.access();
    if (token === undefined) {
      emit(s.copyWith(ModelsData.empty, ModelsStatus.unknown));
      return;
    }
    const position = await readDevicePosition();
    const now = DateTime.fromMilliseconds(platform().clock.now());
    const data = await request.fetch(token, new Model4Get(position.longitude, position.latitude, now), position);
    emit(s.copyWith(data, ModelsStatus.success));
  } catch (error) {
    const text = reportFailure(request.logPrefix, error);
    // The empty list that follows is a failure's, not an answer with nothing in it.
    emit(s.copyWith(s.data, ModelsStatus.error, text, true));
    request.failed?.(text);
    await delay(platform().clock, modelsResetMs);
    emit(s.copyWith(ModelsData.empty, ModelsStatus.unknown, '', true));
  }
}
