/*
 * Pins the shared colours and text styles to literal values, so a changed constant or style field
 * fails here. The style cases also read each getter repeatedly to show that callers never share
 * one object.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../app_utilities/equatable';
import { AppColors, TextStyles, argb } from './styles';

describe('AppColors', () => {
  // The alpha byte becomes a fraction rounded to three decimals: for mainText, 0x8a is 138, and
  // 138 / 255 gives 0.541.
  it.each([
    ['white', AppColors.white, 'rgba(255, 255, 255, 1)'],
    ['middlePrimary', AppColors.middlePrimary, 'rgba(51, 125, 207, 1)'],
    ['lightGrey', AppColors.lightGrey, 'rgba(153, 153, 153, 1)'],
    ['mainGrey', AppColors.mainGrey, 'rgba(77, 77, 77, 1)'],
    ['secondary', AppColors.secondary, 'rgba(255, 205, 84, 1)'],
    ['mainText', AppColors.mainText, 'rgba(0, 0, 0, 0.541)'],
  ])('%s is %s', (_name, colour, css) => {
    expect(colour).toBe(css);
  });

  it('keeps the dark blue out of the table', () => {
    expect(Object.values(AppColors)).not.toContain(argb(0xff1c3775));
  });
});

describe('TextStyles', () => {
  const blue = 'rgba(28, 55, 117, 1)';
  // Each row holds a function, not a style, because the test needs several separate reads; a
  // stored value would be one object compared with itself.
  it.each([
    ['t1', () => TextStyles.t1, { color: blue, fontWeight: 700, fontSize: 14, letterSpacing: 0.7, lineHeight: 1 }],
    ['t2', () => TextStyles.t2, { color: blue, fontWeight: 700, fontSize: 12, letterSpacing: 0.4, lineHeight: 1 }],
    ['body2', () => TextStyles.body2, { color: 'rgba(0, 0, 0, 0.541)', fontWeight: 400, fontSize: 12, letterSpacing: 0, lineHeight: 1.2 }],
    [
      'body2Clickable',
      () => TextStyles.body2Clickable,
      { color: 'rgba(51, 125, 207, 1)', fontWeight: 400, fontSize: 12, letterSpacing: 0, lineHeight: 1.2 },
    ],
  ])('%s is derived from the Roboto base', (_name, read, expected) => {
    const a = read();
    const b = read();
    expect(a).toEqual({ ...expected, fontFamily: 'Roboto, OpenSansEmoji, sans-serif' });
    // A fresh object on every read, equal by value.
    expect(a).not.toBe(b);
    expect(valueEquals(a, b)).toBe(true);
    // Changing one read must not reach the next, which a cached style object would allow.
    a.color = 'red';
    expect(read().color).toBe(expected.color);
  });
});
