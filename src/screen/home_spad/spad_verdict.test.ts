/*
 * Checks the level, icon and text for a SPAD value in each phase, the cases without a verdict, and
 * the way the value is written. The rows sit on and just above the bounds of each phase.
 */
import { describe, expect, it } from 'vitest';
import { spadImage, spadLevel, spadResult, spadUnknownText, spadValueText } from './spad_verdict';

const low = 'Carenza di azoto significativa';
const medium = 'Apportare azoto secondo\nil proprio piano di concimazione';
const high = 'Azoto in surplus';

describe('nitrogen verdict by phase', () => {
  // A bound belongs to the lower level: in phase 1, 28.0 is low and 28.05 medium, 40.0 is medium
  // and 40.01 high. There is no lower limit, so -5 is low as well.
  it.each([
    [1, 0, 'low'],
    [1, 28.0, 'low'],
    [1, 28.05, 'medium'],
    [1, 40.0, 'medium'],
    [1, 40.01, 'high'],
    [2, 35.0, 'low'],
    [2, 35.01, 'medium'],
    [2, 43.0, 'medium'],
    [2, 43.01, 'high'],
    [3, 35.0, 'low'],
    [3, 35.01, 'medium'],
    [3, 40.0, 'medium'],
    [3, 40.01, 'high'],
    [1, 9.96, 'low'],
    [2, 9.96, 'low'],
    [3, 9.96, 'low'],
    [1, -5, 'low'],
    [3, 80, 'high'],
  ] as const)('phase %i, value %d: %s', (phase, value, level) => {
    expect(spadLevel(value, phase)).toBe(level);
    const icon = { low: 'spad_basso.png', medium: 'spad_medio.png', high: 'spad_alto.png' }[level];
    expect(spadImage(value, phase)).toBe(`assets/images/spad/${icon}`);
    expect(spadResult(value, phase)).toBe({ low, medium, high }[level]);
  });

  // Phase 10 is decided before the value is looked at, so even NaN gives an empty text there; in
  // phases 1 to 3 NaN gives the unknown text.
  it.each([
    [10, 30, ''],
    [10, Number.NaN, ''],
    [0, 30, spadUnknownText],
    [4, 30, spadUnknownText],
    [undefined, 30, spadUnknownText],
    [1, Number.NaN, spadUnknownText],
    [2, Number.NaN, spadUnknownText],
    [3, Number.NaN, spadUnknownText],
  ])('phase %s, value %d: no icon, verdict %j', (phase, value, text) => {
    expect(spadImage(value, phase)).toBeUndefined();
    expect(spadResult(value, phase)).toBe(text);
  });
});

describe('shown value', () => {
  // The comparison with 10 uses the unrounded value: 9.96 gives "<10", although one decimal would
  // make it "10.0".
  it.each([
    [9.96, '<10'],
    [0, '<10'],
    [2.6, '<10'],
    [10, '10.0'],
    [36.59036333270152, '36.6'],
    [22.258943332933086, '22.3'],
    [40.04, '40.0'],
  ])('%d is shown as %s', (v, text) => {
    expect(spadValueText(v)).toBe(text);
  });
});
