import { FormatException, unreadableAnswerText } from '../../app_utilities/format_exception';
import { invalidAnswerText } from '../../app_utilities/json_shape';
import { technicalText } from '../../app_utilities/technical_text';
import { ImageToolException } from '../../platform/image/jpeg_meta';

/** The picture could not be read or cut (for instance the camera stopped as the shutter went). */
export const unreadablePhotoText = 'Foto non leggibile';

/**
 * The text a state holder stores and shows for a failure. A failure with a text of
 * its own gives it ("Exception: " and the reason phrase or the body for a refusal,
 * the Italian text of a transport failure); the app's own error names never reach
 * the grower: an answer of the wrong shape, or an answer or a picture that cannot
 * be read, reads as such, and any
 * other error as the general "Exception: " and its message.
 */
export function errorText(e: unknown): string {
  // The records throw a TypeError for an answer of the wrong shape.
  if (e instanceof TypeError) return invalidAnswerText;
  if (e instanceof FormatException || e instanceof SyntaxError) return unreadableAnswerText;
  if (e instanceof ImageToolException) return unreadablePhotoText;
  if (e instanceof Error) {
    if (e.toString !== Error.prototype.toString) return e.toString();
    return `Exception: ${e.message}`;
  }
  return String(e);
}

/**
 * The error path's text: the failure's technical form printed after the holder's
 * prefix, and the grower's text given back on one line (each line break a blank)
 * to be stored and shown.
 */
export function reportFailure(prefix: string, error: unknown): string {
  console.log(`${prefix}${technicalText(error)}`);
  return errorText(error).replace(/\r\n|\r|\n/g, ' ');
}
