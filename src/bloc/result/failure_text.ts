import { invalidAnswerText } from '../../app_utilities/json_shape';
import { errorText } from '../base/error_text';

export const resultTexts = {
  /** The session gate itself failed (the renewal could not be sent or read). */
  gate: 'Impossibile verificare la sessione, riprovare',
  /** An answer of the wrong shape. */
  shape: invalidAnswerText,
} as const;

/** What the result holders store and show for a failure: its text, line feeds as blanks. */
export function resultFailureText(e: unknown): string {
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
