/*
 * Checks the screen facts handed to components: size and orientation come from the platform's
 * current screen size, device flags from a cache in the system repository. The hook is tested
 * through a small component that prints what it gets, because only a mounted component can show
 * the render a resize causes.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemRepo } from '../../data/repository/system_repo';
import { installFakePlatform } from '../../platform/fake';
import { FakeSystem } from '../../platform/system/fake';
import { ViewPort, useViewPort } from './view_port';

describe('ViewPort', () => {
  // The device flags are cached across calls, so without this the Android system of one test could
  // still answer in the iOS one.
  beforeEach(() => SystemRepo.resetForTests());

  // The square case fixes the boundary: width <= height counts as portrait, so 500 x 500 is
  // portrait and exactly one of the two flags is true.
  it.each([
    [390, 844, true, false],
    [844, 390, false, true],
    [500, 500, true, false],
  ])('%i x %i: portrait %s, landscape %s', (w, h, portrait, landscape) => {
    const system = new FakeSystem('android');
    system.size = { width: w, height: h };
    installFakePlatform({ system });
    const vp = ViewPort.fromCTXT();
    expect([vp.width, vp.height, vp.isPortrait, vp.isLandscape]).toEqual([w, h, portrait, landscape]);
  });

  it('carries the platform flags and prints them', () => {
    // No size is set here, so the fake's own 390 x 844 is printed, whole numbers with ".0".
    installFakePlatform({ system: new FakeSystem('ios') });
    expect(ViewPort.fromCTXT().toString()).toBe(
      'VP -> width 390.0 height 844.0 isWeb false isMobile true isDesktop false isPortrait true isLandscape false isIOS true isAndroid false',
    );
  });

  it('re-renders its component on a resize', () => {
    const p = installFakePlatform();
    function Probe() {
      const vp = useViewPort();
      return <span data-testid="vp">{`${vp.width}x${vp.height}`}</span>;
    }
    const { unmount } = render(<Probe />);
    expect(screen.getByTestId('vp').textContent).toBe('390x844');
    // The resize makes the hook update state, so it runs inside act to have the new render done
    // before the next check.
    act(() => (p.system as FakeSystem).resize(844, 390));
    expect(screen.getByTestId('vp').textContent).toBe('844x390');
    unmount();
    // No listener left behind.
    expect(() => (p.system as FakeSystem).resize(100, 100)).not.toThrow();
  });
});
