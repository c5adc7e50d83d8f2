/** CSS colour text for a colour written as 0xAARRGGBB. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

// The app's dark blue is deliberately not an AppColors member: each place using it names it.
const darkBlue = argb(0xff1c3775);

/** The shared colours, as CSS colour text. */
export class AppColors {
  static readonly white = argb(0xffffffff);
  /** Link text. */
  static readonly middlePrimary = argb(0xff337dcf);
  static readonly lightGrey = argb(0xff999999);
  static readonly mainGrey = argb(0xff4d4d4d);
  /** The yellow of the product name and of chosen options. */
  static readonly secondary = argb(0xffffcd54);
  /** Black at 54 % opacity. */
  static readonly mainText = argb(0x8a000000);
}

/** A text style usable both as a React `style` and inside MUI `sx`. */
export interface TextStyle {
  color: string;
  fontFamily: string;
  fontWeight: number;
  /** In logical pixels. */
  letterSpacing: number;
  /** In logical pixels. */
  fontSize?: number;
  /** A multiple of the font size. */
  lineHeight: number;
}

// Roboto first, then the emoji face for the glyphs Roboto lacks.
export const baseFontFamily = 'Roboto, OpenSansEmoji, sans-serif';

function base(): TextStyle {
  return { color: darkBlue, fontFamily: baseFontFamily, fontWeight: 400, letterSpacing: 0, lineHeight: 1.0 };
}

/** The shared text styles; each read gives a fresh object, so callers may spread or change it freely. */
export class TextStyles {
  static get t1(): TextStyle {
    return { ...base(), color: darkBlue, fontWeight: 700, fontSize: 14, letterSpacing: 0.7 };
  }
  static get t2(): TextStyle {
    return { ...base(), color: darkBlue, fontWeight: 700, fontSize: 12, letterSpacing: 0.4 };
  }
  static get body2(): TextStyle {
    return { ...base(), color: AppColors.mainText, fontSize: 12, lineHeight: 1.2 };
  }
  /** Link text. */
  static get body2Clickable(): TextStyle {
    return { ...base(), color: AppColors.middlePrimary, fontSize: 12, lineHeight: 1.2 };
  }
}
