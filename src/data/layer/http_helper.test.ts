import { describe, expect, it } from 'vitest';
import { DateTime } from '../../app_utilities/date_time';
import { captureTimeSegment, decodeBody, pathSegment } from './http_helper';

describe('pathSegment', () => {
  it.each([
    ['anna@farm.it', 'anna@farm.it'],
    ['0', '0'],
    ["a!$&'()*+,;=:@b", "a!$&'()*+,;=:@b"],
    ['-._~', '-._~'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['50%', '50%25'],
    ['a b', 'a%20b'],
    ['è@farm.it', '%C3%A8@farm.it'],
    ['[x]', '%5Bx%5D'],
    ['a\\b"c<d>', 'a%5Cb%22c%3Cd%3E'],
    ['\uD800', '%EF%BF%BD'],
  ])('%s goes out as %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });
});

describe('captureTimeSegment', () => {
  it.each([
    [DateTime.local(2021, 5, 3, 9, 5, 7), '2021-05-03%209:5:7'],
    [DateTime.utc(2022, 12, 31, 23, 59, 59, 999), '2022-12-31%2023:59:59'],
    [DateTime.local(2021, 5, 3, 0, 0, 0), '2021-05-03%200:0:0'],
  ])('%s → %s', (t, segment) => {
    expect(captureTimeSegment(t)).toBe(segment);
  });
});

describe('decodeBody', () => {
  it.each([
    [[0xe8], undefined, 'è'],
    [[0xe8], 'application/json', 'è'],
    [[0xc3, 0xa8], 'application/json; charset=UTF-8', 'è'],
    [[0x80], 'text/plain; charset="ISO-8859-1"', '\u0080'],
  ])('%j as %s reads %s', (bytes, type, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });
});
