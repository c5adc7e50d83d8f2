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
  const text = screen.getByText('SPIKE').parentElement!;
  const target = screen.getByTestId('spike-lens-text').querySelector('img')!;
  return { text, target };
}

describe('SpikeLensText', () => {
  it.each([
    [280, '24px', '13.5px', 'translate(1px, 6px)'],
    [299.5, '24px', '13.5px', 'translate(1px, 6px)'],
    [300, '32px', '18px', 'translate(1px, 8px)'],
    [390, '32px', '18px', 'translate(1px, 8px)'],
  ])('on a screen %s wide: size %s, target %s wide', (width, size, targetWidth, shift) => {
    const { text, target } = show(width);
    const style = getComputedStyle(text);
    expect(style.fontSize).toBe(size);
    expect(style.fontFamily).toBe('Lastica');
    expect(style.fontWeight).toBe('900');
    expect(style.letterSpacing).toBe('4px');
    expect(target.style.width).toBe(targetWidth);
    expect(target.style.transform).toBe(shift);
    expect(target.getAttribute('src')).toBe('/assets/images/target.png');
  });

  it('draws "SPIKE" yellow and "LENS" dark blue', () => {
    show(390);
    expect(screen.getByText('SPIKE').style.color).toBe('rgb(255, 205, 84)');
    expect(screen.getByText('LENS').style.color).toBe('rgb(28, 55, 117)');
  });
});
