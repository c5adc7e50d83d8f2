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
    const animation = style.animation || style.getPropertyValue('animation');
    expect(animation).toMatch(/7000ms linear infinite/);
    const name = animation.split(' ')[0];
    const frames = cssText().match(new RegExp(`@keyframes ${name}\\s*\\{[^@]*`))?.[0] ?? '';
    expect(frames).toMatch(/rotate\(0rad\)/);
    expect(frames).toMatch(/rotate\(6\.3rad\)/);
  });
});

describe('ArvenetLogo', () => {
  it('shows the globe animation and the name', () => {
    render(<ArvenetLogo />);
    const [globe, name] = screen.getByTestId('arvenet-logo').querySelectorAll('img');
    expect(globe.getAttribute('src')).toBe('/assets/icons/Globo_v7.svg');
    expect(globe.dataset.animation).toBe('Animazione');
    expect(globe.style.objectFit).toBe('contain');
    expect(name.getAttribute('src')).toBe('/assets/icons/arvenet.svg');
  });
});
