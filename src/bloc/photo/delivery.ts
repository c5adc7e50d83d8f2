import { HttpException, TransportFailure } from '../../data/layer/http_helper';
import type { Photo } from '../../model/photo/photo';
import { FileNotFoundError } from '../../platform/fs';
import type { ResultsData } from '../../model/result/result';
import { errorText } from '../base/error_text';

// What a failed upload says about its photo: refused for good (sending it again
// cannot help), perhaps taken by the service (sent, but no answer came), or
// plainly not delivered.

/**
 * Statuses of the 4xx class that do not refuse the photo itself: the session (401), the
 * address of the call rather than the photo (404, 405: a wrong or moved upload address would
 * otherwise empty the whole queue), a proxy on the way that wants a sign-in (407), and the
 * ones that ask to try again later (408, 421, 423, 425, 429).
 */
const NOT_FOR_GOOD = new Set([401, 404, 405, 407, 408, 421, 423, 425, 429]);

/** The service refused this photo and would refuse it again: a 4xx answer other than those above. */
export function isRefusedForGood(error: unknown): error is HttpException {
  return error instanceof HttpException && error.status >= 400 && error.status < 500 && !NOT_FOR_GOOD.has(error.status);
}

/**
 * The photo went out and no answer came (no answer in time, the connection lost on the way):
 * the service may hold it. An answer, the service's or a Wi-Fi page's in its place, says it does not.
 */
export function mayHaveReached(error: unknown): boolean {
  return error instanceof TransportFailure && error.kind !== 'notService';
}

/** "Foto del 03-05-2021 09:05:07": a queued photo named by its capture time, to the second. */
function named(photo: Photo): string {
  return photo.dTime ? `Foto del ${photo.dTime.toDisplayString(true)}` : 'Foto';
}

/** Said by the sync of a queued photo the service refused for good, which has left the queue. */
export function refusedForGoodText(photo: Photo, error: unknown): string {
  return `${named(photo)} rifiutata dal servizio (${errorText(error)}): tolta dalla coda, non sarà inviata di nuovo`;
}

/** A queued photo whose image is no longer on the device: no send can ever deliver it. */
export function isImageGone(error: unknown): boolean {
  return error instanceof FileNotFoundError;
}

/** Said by the sync of a queued photo whose image has gone from the device, which has left the queue. */
export function imageGoneText(photo: Photo): string {
  return `${named(photo)} non più presente sul dispositivo: tolta dalla coda`;
}

/** Whether the service lists the photo among the grower's results: the same capture time (to the second) and image name. */
export function listedOnService(results: ResultsData, photo: Photo): boolean {
  if (!photo.dTime) return false;
  const time = photo.dTime.toServiceString();
  const name = photo.imgName ?? '';
  return results.list.some((r) => r.dTime !== undefined && r.dTime.toServiceString() === time && r.imgName === name);
}
