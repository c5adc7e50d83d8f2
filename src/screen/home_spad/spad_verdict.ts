// The nitrogen verdict of a SPAD value for the chosen growth stage.

export type SpadLevel = 'low' | 'medium' | 'high';

/** Upper bounds (inclusive) of "low" and "medium" per phase; above the second is "high". */
const thresholds: Readonly<Record<number, readonly [number, number]>> = {
  1: [28, 40],
  2: [35, 43],
  3: [35, 40],
};

export const spadLevelIcons: Readonly<Record<SpadLevel, string>> = {
  low: 'assets/images/spad/spad_basso.png',
  medium: 'assets/images/spad/spad_medio.png',
  high: 'assets/images/spad/spad_alto.png',
};

export const spadLevelTexts: Readonly<Record<SpadLevel, string>> = {
  low: 'Carenza di azoto significativa',
  medium: 'Apportare azoto secondo\nil proprio piano di concimazione',
  high: 'Azoto in surplus',
};

/** Shown for a phase without thresholds other than "Non definita", or a value that is no number. */
export const spadUnknownText = "C'è qualcosa che non va!";

/** The phase whose verdict is left out on purpose. */
export const undefinedPhaseId = 10;

/** The class of a value in a phase; undefined for phase 10, an unknown or absent phase, or a value that is no number. */
export function spadLevel(value: number, phaseId: number | undefined): SpadLevel | undefined {
  const t = phaseId === undefined ? undefined : thresholds[phaseId];
  if (!t || Number.isNaN(value)) return undefined;
  if (value <= t[0]) return 'low';
  if (value <= t[1]) return 'medium';
  return 'high';
}

/** The level icon (an asset name), or undefined where none is shown. */
export function spadImage(value: number, phaseId: number | undefined): string | undefined {
  const level = spadLevel(value, phaseId);
  return level && spadLevelIcons[level];
}

/** The verdict text: "" for phase 10, the "something is wrong" text where no class applies. */
export function spadResult(value: number, phaseId: number | undefined): string {
  if (phaseId === undefinedPhaseId) return '';
  const level = spadLevel(value, phaseId);
  return level ? spadLevelTexts[level] : spadUnknownText;
}

/** "<10" below 10, else one decimal after a point (36.5904 → "36.6"). */
export function spadValueText(value: number): string {
  return value < 10 ? '<10' : value.toFixed(1);
}
