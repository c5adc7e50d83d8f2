import { FormatException } from './format_exception';

// Reading the service's JSON answers. A text that is not JSON is a format
// failure with the parser's message; well-formed JSON of the wrong shape (a
// number where a text is due, an object where a list is due) is an
// AnswerShapeError, whose text tells the grower plainly what went wrong.

/** What the grower reads for an answer of the wrong shape, before the detail where there is one. */
export const invalidAnswerText = 'Risposta del servizio non valida';

/** The answer is JSON, but not of the shape the call relies on. */
export class AnswerShapeError extends Error {
  constructor(readonly detail: string) {
    super(`${invalidAnswerText}: ${detail}`);
    this.name = 'AnswerShapeError';
  }
  override toString(): string {
    return this.message;
  }
}

/** The text parsed as JSON; a text that is not JSON fails with a FormatException. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatException(e instanceof Error ? e.message : String(e));
  }
}

const kindOf = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'una lista' : typeof v === 'object' ? 'un oggetto' : typeof v === 'string' ? 'un testo' : `un ${typeof v === 'number' ? 'numero' : typeof v}`;

export function requireList(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new AnswerShapeError(`attesa una lista, ricevuto ${kindOf(v)}`);
  return v;
}

export function requireObject(v: unknown): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) {
    throw new AnswerShapeError(`atteso un oggetto, ricevuto ${kindOf(v)}`);
  }
  return v as Record<string, unknown>;
}

/** The value under `key`, which must be a JSON string. */
export function requireString(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') {
    throw new AnswerShapeError(v === undefined ? `manca "${key}"` : `"${key}" deve essere un testo, ricevuto ${kindOf(v)}`);
  }
  return v;
}
