/*
 * Checks which absolute tile URLs the pattern built from a template and an origin accepts.
 */
import { describe, expect, it } from 'vitest';
import { tileUrlPattern } from './settings';

describe('tileUrlPattern', () => {
  // Templates starting with a slash are tried against URLs on the given origin. The refused rows
  // cover a letter as a coordinate, another path, a dot replaced by X, and the tile host appearing
  // only in the path.
  it.each([
    ['/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/tiles/18/140123/95011.png', true],
    ['/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/tiles/18/a/95011.png', false],
    ['/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/static/app.js', false],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://b.tile.openstreetmap.org/18/140123/95011.png', true],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://b.tileXopenstreetmap.org/18/1/2.png', false],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://evil.example/a.tile.openstreetmap.org/18/1/2.png', false],
  ])('%s matches %s: %s', (template, url, matches) => {
    expect(tileUrlPattern(template, 'http://127.0.0.1:8080').test(url)).toBe(matches);
  });
});
