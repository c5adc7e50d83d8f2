/*
 * Renders each logo and checks how its animation is defined, not how it looks. An element's
 * computed style gives only the name and timing of its keyframes, so the tests take that name and
 * look up the matching block in the page's style elements. Both lookups start from the text that
 * cssText gathers, which is complete only after render has inserted the styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArvenetLogo } from './arvenet_logo';
import { LoadingLogo } from './loading_logo';

function cssText(): string {
  return [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
}

describe('LoadingLogo', () => {
  it('turns the processing icon by 6.3 rad every 7 s, without end', () => {
    render(<LoadingLogo />);
    const img = screen.getByTestId('loading-logo').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/icona_elaborazione.png');
    const style = getComputedStyle(img);
    expect([style.width, style.height]).toEqual(['200px', '200px']);
    // Reads the longhand lookup as a second way in, for when the style object gives no value under
    // its animation property.
    const animation = style.animation || style.getPropertyValue('animation');
    expect(animation).toMatch(/7000ms linear infinite/);
    // The component writes the keyframes name first in the shorthand, so the first word is the
    // name to look up.
    const name = animation.split(' ')[0];
    // Matches up to the next @ sign, because a keyframes block holds inner braces and the first
    // closing brace would end it too early. If no block is found, the empty string makes the
    // checks below fail.
    const frames = cssText().match(new RegExp(`@keyframes ${name}\\s*\\{[^@]*`))?.[0] ?? '';
    expect(frames).toMatch(/rotate\(0rad\)/);
    expect(frames).toMatch(/rotate\(6\.3rad\)/);
  });
});

describe('ArvenetLogo', () => {
  /** The keyframes an element's animation plays, as written. */
  const framesOf = (el: Element) => {
    const name = getComputedStyle(el).animation.split(' ')[0];
    const css = cssText();
    const start = css.indexOf(`@keyframes ${name}`);
    if (start < 0) return '';
    // To the brace that closes the block.
    let depth = 0;
    // Counts braces to find the end of the block: for "{ from {} to {} }" the depth runs 1, 2, 1,
    // 2, 1, 0, and the slice ends just after the brace that brings it to 0.
    for (let i = css.indexOf('{', start); i < css.length; i++) {
      if (css[i] === '{') depth++;
      if (css[i] === '}' && --depth === 0) return css.slice(start, i + 1);
    }
    return '';
  };

  it('shows the turning globe and the name; the globe moves by transforms alone, so the compositor plays it', () => {
    render(<ArvenetLogo />);
    const logo = screen.getByTestId('arvenet-logo');
    const globe = logo.querySelector('[data-animation="Animazione"]')!;
    expect([getComputedStyle(globe).width, getComputedStyle(globe).height]).toEqual(['45px', '45px']);
    const moving = [...globe.querySelectorAll('[data-part]')];
    // The order matters as well as the names: the checks below take index 0 as a meridian and
    // index 3 as the orbit.
    expect(moving.map((m) => m.getAttribute('data-part'))).toEqual(['meridian', 'meridian', 'meridian', 'orbit']);
    for (const part of moving) {
      expect(getComputedStyle(part).animation).toMatch(/4000ms linear infinite/);
      const frames = framesOf(part);
      expect(frames).not.toBe('');
      // Only transforms change from frame to frame: no layout, paint or SVG restyle.
      const properties = [...frames.matchAll(/([a-z-]+)\s*:/g)].map((m) => m[1].replace(/^-(webkit|moz|ms)-/, ''));
      // Vendor prefixes are already stripped, so -webkit-transform counts as transform, and the
      // set folds repeats across frames into one entry.
      expect(new Set(properties)).toEqual(new Set(['transform']));
    }
    expect(framesOf(moving[0])).toMatch(/scaleX\(0\.05\)/);
    expect(framesOf(moving[3])).toMatch(/rotate\(360deg\)/);
    // The three meridians turn a quarter of a turn apart.
    expect(moving.slice(0, 3).map((m) => getComputedStyle(m).animationDelay)).toEqual(['0ms', '-1000ms', '-2000ms']);
    const name = logo.querySelector('img')!;
    expect(name.getAttribute('src')).toBe('/assets/icons/arvenet.svg');
  });
});
