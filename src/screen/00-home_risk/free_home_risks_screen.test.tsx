/*
 * Checks which marker image a list of risk levels leads to, including an empty list and levels
 * outside 0 to 3.
 */
import { describe, expect, it } from 'vitest';
import { Model } from '../../model/model/model';
import { _getRiskIcon } from './free_home_risks_screen';

/**
 * Names come from the position; only the level matters here.
 */
const levels = (...l: number[]) => l.map((r, i) => new Model(`m${i}`, r));

describe('the marker of the highest level', () => {
  it.each([
    [[-10, 1], 'yellow'],
    [[-10, -10], 'gray'],
    [[-1, -10], 'gray'],
    [[0, -1], 'green'],
    [[2, 0, 1], 'orange'],
    [[3, 1], 'red'],
    [[3, 5], 'gray'],
    [[], 'gray'],
  ])('levels %j give %s', (l, colour) => {
    expect(_getRiskIcon(levels(...l))).toBe(`assets/images/marker/${colour}.png`);
  });
});
