/** Text or bytes of the wrong shape (an answer, a token, a stored value, a date). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** What the grower reads for an answer that cannot be read (its technical detail goes to the console). */
export const unreadableAnswerText = 'Risposta del servizio non leggibile';
