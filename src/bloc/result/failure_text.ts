import { errorText } from '../../data/layer/http_helper';
import { analysisTexts } from '../../data/repository/analysis_texts';
import { NetworkError } from '../../platform/http';

export const resultTexts = {
  /** The session gate itself failed (the renewal could not be sent or read). */
  gate: 'Impossibile verificare la sessione, riprovare',
  /** An answer of the wrong shape. */
  shape: 'Risposta del servizio non valida',
  timeOut: analysisTexts.timeOut,
} as const;

/**
 * What the result holders store and show for a failure: the reported failures (a refused call, a
 * transport failure, a text that does not parse) keep their own text, line feeds as blanks; a
 * time-out and an answer of the wrong shape get a text of their own.
 */
export function resultFailureText(e: unknown): string {
  if (e instanceof NetworkError && e.timedOut) return resultTexts.timeOut;
  if (e instanceof TypeError) return resultTexts.shape;
  return errorText(e).replace(/\n/g, ' ');
}

/** Awaits the session gate; its own failure becomes an error with the gate's text. */
export async function passGate(gate: () => Promise<void>): Promise<void> {
  try {
    await gate();
  } catch (e) {
    throw new GateException(e);
  }
}

export class GateException extends Error {
  constructor(readonly cause: unknown) {
    super(resultTexts.gate);
    this.name = 'GateException';
  }
  override toString(): string {
    return resultTexts.gate;
  }
}
