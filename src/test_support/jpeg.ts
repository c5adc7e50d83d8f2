/** The JPEG with the size in its frame header replaced: a header that claims other pixels than it holds. */
export function withClaimedSize(jpeg: Uint8Array, width: number, height: number): Uint8Array {
  const out = jpeg.slice();
  for (let i = 2; i + 8 < out.length; i++) {
    // The baseline frame header: marker, length (2), precision (1), height (2), width (2).
    if (out[i] === 0xff && out[i + 1] === 0xc0) {
      out.set([height >> 8, height & 0xff, width >> 8, width & 0xff], i + 5);
      return out;
    }
  }
  throw new Error('no baseline frame header');
}
