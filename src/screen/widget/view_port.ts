import { useEffect, useReducer } from 'react';
import { SystemRepo } from '../../data/repository/system_repo';
import { platform } from '../../platform';

/** Facts about the screen for one place in the view: size, orientation, platform. */
export class ViewPort {
  private constructor(
    readonly width: number,
    readonly height: number,
    readonly isWeb: boolean,
    readonly isMobile: boolean,
    readonly isDesktop: boolean,
    readonly isPortrait: boolean,
    readonly isLandscape: boolean,
    readonly isIOS: boolean,
    readonly isAndroid: boolean,
  ) {}

  /**
   * The one way to make a ViewPort: reads the current screen size and the cached platform
   * flags. Cheap enough for every render. Components use `useViewPort()`, which also
   * re-renders them when the screen size changes.
   */
  static fromCTXT(): ViewPort {
    const { width, height } = platform().system.screenSize();
    return new ViewPort(
      width,
      height,
      false,
      SystemRepo.isMobile,
      SystemRepo.isDesktop,
      width <= height,
      width > height,
      SystemRepo.isIOS,
      SystemRepo.isAndroid,
    );
  }

  toString(): string {
    return (
      `VP -> width ${real(this.width)} height ${real(this.height)} isWeb ${this.isWeb}` +
      ` isMobile ${this.isMobile} isDesktop ${this.isDesktop} isPortrait ${this.isPortrait}` +
      ` isLandscape ${this.isLandscape} isIOS ${this.isIOS} isAndroid ${this.isAndroid}`
    );
  }
}

// Sizes are real numbers: whole ones print with ".0".
function real(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The ViewPort of the current render; the component renders again when the screen is resized. */
export function useViewPort(): ViewPort {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => platform().system.onResize(bump), []);
  return ViewPort.fromCTXT();
}
