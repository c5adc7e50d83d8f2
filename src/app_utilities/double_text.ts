/**
 * A real number as the service and the screens write it: the shortest decimal
 * text that reads back as the same value, with at least one digit after the
 * point (11 → "11.0"); exponent forms, NaN and the infinities as they are.
 * `undefined` is written "null".
 */
export function doubleText(value: number | null | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(s)) return s;
  return `${s}.0`;
}
