// The ten colours of framed areas: the primary (500) shades of the Material
// palette. The rectangle at position i of a list is drawn in colour i.

/** Colours as 0xAARRGGBB. */
export const rectColors: readonly number[] = Object.freeze([
  0xffffc107, // amber
  0xff2196f3, // blue
  0xfff44336, // red
  0xff4caf50, // green
  0xff673ab7, // deep purple
  0xff607d8b, // blue grey
  0xff3f51b5, // indigo
  0xff795548, // brown
  0xff9e9e9e, // grey
  0xffff9800, // orange
]);

/** CSS colour text of a 0xAARRGGBB colour with its alpha replaced by the opacity (0-1). */
export function withOpacity(color: number, opacity: number): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
