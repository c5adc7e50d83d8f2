/**
 * An error's technical text, for the console: its own text form where it has one,
 * "Exception: " and the message for a general error, else its name and message.
 * What a grower reads is the state holders' `errorText`.
 */
export function technicalText(e: unknown): string {
  if (e instanceof Error) {
    if (e.toString !== Error.prototype.toString) return e.toString();
    return e.name === 'Error' ? `Exception: ${e.message}` : `${e.name}: ${e.message}`;
  }
  return String(e);
}
