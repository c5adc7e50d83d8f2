/*
 * Checks how readSettings treats an unset, an empty and a set variable, handing it a plain object
 * so that the real build variables do not affect the results.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('reading the build-time settings', () => {
  it.each([
    ['unset: the stand-in collector', undefined, '/__standin/crash', '/__standin/analytics'],
    ['empty: nothing is sent', '', '', ''],
    ['set: that collector', 'https://collect.example/in', 'https://collect.example/in', 'https://collect.example/in'],
  ])('collectors %s', (_label, value, crash, analytics) => {
    const s = readSettings({ VITE_CRASH_ENDPOINT: value, VITE_ANALYTICS_ENDPOINT: value });
    expect([s.crashEndpoint, s.analyticsEndpoint]).toEqual([crash, analytics]);
  });

  // Here empty and unset end the same, unlike the collectors above, where an empty value is kept
  // as it is.
  it.each([
    ['unset', undefined, '/ArvenetWS4'],
    ['empty', '', '/ArvenetWS4'],
    ['set', 'https://api.example/ws', 'https://api.example/ws'],
  ])('other settings take their default when %s', (_label, value, expected) => {
    expect(readSettings({ VITE_BASE_URL: value }).baseUrl).toBe(expected);
  });
});
