/*
 * Checks the logo's base look, its narrow-screen media rule and its two colours. Each test renders
 * through `show`, which installs a fake platform before mounting. Base sizes come from computed
 * style, while the narrow ones are read out of the style sheets by `mediaDeclarations`, so that
 * test needs no viewport of that width.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake';
import { FakeSystem } from '../../platform/system/fake';
import { SpikeLensText } from './spike_lens_text';

function show(width: number) {
  const system = new FakeSystem('android');
  system.size = { width, height: 800 };
  installFakePlatform({ system });
  render(<SpikeLensText />);
  // The text match is the inner coloured span; font and spacing sit on its parent.
  const text = screen.getByText('SPIKE').parentElement!;
  const target = screen.getByTestId('spike-lens-text').querySelector('img')!;
  return { text, target };
}

/** The declarations that apply to an element's classes inside a media block of that condition. */
function mediaDeclarations(el: Element, condition: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const sheet of [...document.styleSheets]) {
    for (const rule of [...sheet.cssRules]) {
      // The condition is compared as an exact string, so the bound must be spelled as in the
      // component.
      if (!(rule instanceof CSSMediaRule) || rule.conditionText !== condition) continue;
      for (const inner of [...rule.cssRules]) {
        if (inner instanceof CSSStyleRule && el.matches(inner.selectorText)) {
          // When several matching rules set one property, the last in sheet order wins;
          // specificity is not weighed.
          for (const name of [...inner.style]) out[name] = inner.style.getPropertyValue(name);
        }
      }
    }
  }
  return out;
}

describe('SpikeLensText', () => {
  it.each([300, 390])('on a screen %s wide: size 32px, target 18px wide', (width) => {
    const { text, target } = show(width);
    const style = getComputedStyle(text);
    expect(style.fontSize).toBe('32px');
    expect(style.fontFamily).toBe('"Lastica splash", Lastica');
    expect(style.fontWeight).toBe('900');
    expect(style.letterSpacing).toBe('4px');
    expect(getComputedStyle(target).width).toBe('18px');
    expect(getComputedStyle(target).transform).toBe('translate(1px, 8px)');
    expect(target.getAttribute('src')).toBe('/assets/images/target.png');
  });

  it('on screens narrower than 300 (a media rule, so it holds before any script runs) the name is scaled by 0.75', () => {
    const { text, target } = show(280);
    // 299.5 wide is narrower than 300 too: the rule's bound lies between the two.
    const condition = '(max-width: 299.98px)';
    expect(mediaDeclarations(text, condition)).toEqual({ 'font-size': '24px' });
    // 18 × 0.75 = 13.5 and 8 × 0.75 = 6; the 1px sideways shift is not scaled.
    expect(mediaDeclarations(target, condition)).toMatchObject({ width: '13.5px', transform: 'translate(1px, 6px)' });
  });

  it('draws "SPIKE" yellow and "LENS" dark blue', () => {
    show(390);
    expect(screen.getByText('SPIKE').style.color).toBe('rgb(255, 205, 84)');
    // The component's colour has alpha 1, which reads back as plain `rgb`.
    expect(screen.getByText('LENS').style.color).toBe('rgb(28, 55, 117)');
  });
});
