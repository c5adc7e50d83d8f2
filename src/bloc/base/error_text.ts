import { errorText } from '../../data/layer/http_helper';

/**
 * The error path's text: the failure's text form, printed after the holder's
 * prefix, and given back on one line (each line break a blank) to be stored
 * and shown.
 */
export function reportFailure(prefix: string, error: unknown): string {
  const text = errorText(error);
  console.log(`${prefix}${text}`);
  return text.replace(/\r\n|\r|\n/g, ' ');
}
