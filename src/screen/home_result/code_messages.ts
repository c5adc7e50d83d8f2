// The processing codes of a result with their status texts and icons.

const GREEN = 'assets/images/icona_green_check.png';
const ALERT = 'assets/images/icona_alert.png';

export const codeMessages: ReadonlyMap<number, string> = new Map([
  [200, 'ELABORAZIONE COMPLETATA SENZA PROBLEMI'],
  [201, 'ELABORAZIONE NON CORRETTA, SI PREGA DI RIPROVARE'],
  [300, 'FOTO NON PERTINENTE'],
  [404, 'SERVER NON OPERATIVO - A BREVE RICEVERA IL RISULTATO'],
  [415, 'IMMAGINE CORROTTA, RIPROVARE'],
  [416, 'CARICAMENTO NON ANDATO A BUON FINE, SI PREGA DI RIPROVARE'],
  [500, 'ERRORE INTERNO - A BREVE RICEVERA IL RISULTATO'],
  // Two blanks after the dash, as the service's texts have it.
  [503, 'MODELLI IN FASE DI CARICAMENTO -  A BREVE RICEVERA IL RISULTATO'],
  [998, 'SUPERVISIONE TERMINATA'],
]);

const codeIcons: ReadonlyMap<number, string> = new Map([
  [200, GREEN],
  [201, ALERT],
  [300, ALERT],
  [404, ALERT],
  [415, ALERT],
  [416, ALERT],
  [500, ALERT],
  [503, ALERT],
  [998, GREEN],
]);

/** The status text of a code; "" for a code not in the table (0 included). */
export function codeMessage(code: number): string {
  return codeMessages.get(code) ?? '';
}

/** The asset of a code's status icon; undefined (the busy indicator) for a code not in the table. */
export function getImageFromCode(code: number): string | undefined {
  return codeIcons.get(code);
}

/** Code 201: the analysis went wrong; such a result does not open. */
export const NOT_OPENING_CODE = 201;
