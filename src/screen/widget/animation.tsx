import type { CSSProperties } from 'react';
import { assetUrl } from '../../app_settings/assets';

export type AnimationFit = 'contain' | 'cover' | 'fill';

export interface AnimationProps {
  /** The animation as the app names it, e.g. "assets/icons/CameraWizard_v7.riv". */
  src: string;
  /** The named animation to play; each bundled file carries one timeline under that name. */
  animation?: string;
  /** How the animation fits its box; "contain" keeps it whole with its aspect. */
  fit?: AnimationFit;
  /** Box size in logical pixels; absent fills the parent. */
  width?: number;
  height?: number;
  style?: CSSProperties;
}

/**
 * Plays one of the app's vector animations. They are shipped as self-running animated
 * SVGs, so an <img> plays them without any script and they stop when it leaves the screen.
 */
export function Animation({ src, animation, fit = 'contain', width, height, style }: AnimationProps) {
  return (
    <img
      src={assetUrl(src)}
      alt=""
      role="presentation"
      data-animation={animation}
      draggable={false}
      style={{
        display: 'block',
        width: width ?? '100%',
        height: height ?? '100%',
        objectFit: fit,
        ...style,
      }}
    />
  );
}
