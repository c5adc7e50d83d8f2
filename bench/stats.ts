export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Min, median and max of the ratios of runs timed next to each other. */
export function pairwise(top: readonly number[], floor: readonly number[]): { min: number; median: number; max: number } {
  const ratios = top.map((t, i) => t / floor[i]);
  return { min: Math.min(...ratios), median: median(ratios), max: Math.max(...ratios) };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
