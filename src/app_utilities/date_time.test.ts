import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

/** A local time read part by part on the epoch, the way the date-time was first built. */
function partByPart(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const t = new Date(0);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t.getTime();
}

describe('DateTime.local', () => {
  it.each([
    // Every hour of the days the clocks move here, of a leap day, of a year's first and last day.
    [2024, 3, 31],
    [2024, 10, 27],
    [2024, 2, 29],
    [1970, 1, 1],
    [2023, 12, 31],
    [1900, 6, 15],
  ])('gives the instant of %i-%i-%i at every hour as reading it part by part does', (y, mo, d) => {
    for (let h = 0; h < 24; h++) {
      const t = DateTime.local(y, mo, d, h, 30, 15, 250, 7);
      expect(t.microsecondsSinceEpoch).toBe(partByPart(y, mo, d, h, 30, 15, 250) * 1000 + 7);
      expect(t.isUtc).toBe(false);
    }
  });
});

describe('DateTime.parse', () => {
  it.each([
    '2024-06-01 12:00:00',
    '2024-06-01T23:59:59',
    '2024-03-31 02:30:00',
    '1999-12-31 24:00:00',
    '2024-02-30 10:00:00',
  ])('reads %s as the general pattern does', (text) => {
    // The same text with a blank in front takes the general pattern.
    const general = DateTime.parse(` ${text}`);
    const t = DateTime.parse(text);
    expect([t.microsecondsSinceEpoch, t.isUtc]).toEqual([general.microsecondsSinceEpoch, general.isUtc]);
  });

  it.each(['2024-13-01 12:00:00', '2024-00-01 12:00:00', '2024-06-32 12:00:00', '2024-06-01 25:00:00', '2024-06-01 12:60:00', '2024-06-01 12:00:60', '2024-06-01 1a:00:00', '2024-06-01x12:00:00'])(
    'refuses %s',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(`Invalid date format ${text}`);
    },
  );
});

describe('DateTime.toDisplayString', () => {
  it.each([
    [DateTime.local(2021, 5, 3, 9, 5, 7), false, '03-05-2021 09:05'],
    [DateTime.local(2021, 5, 3, 9, 5, 7), true, '03-05-2021 09:05:07'],
    [DateTime.utc(2024, 12, 31, 23, 0, 0), true, '31-12-2024 23:00:00'],
  ])('%s (seconds: %s) reads %s, the parts as held', (t, seconds, text) => {
    expect(t.toDisplayString(seconds)).toBe(text);
  });
});
