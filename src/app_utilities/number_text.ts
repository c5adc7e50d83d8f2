import { FormatException } from './format_exception';

// Numbers that the service sends as texts.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A signed decimal integer that fits 64 bits, kept exact. */
export function parseInt64(text: string): bigint {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new FormatException(`Invalid integer: "${text}"`);
  const v = BigInt(t);
  if (v < INT64_MIN || v > INT64_MAX) throw new FormatException(`Integer out of 64-bit range: "${text}"`);
  return v;
}

/** A signed decimal integer small enough to be an exact JavaScript number. */
export function parseInteger(text: string): number {
  const t = text.trim();
  const n = Number(t);
  if (!/^[+-]?\d+$/.test(t) || !Number.isSafeInteger(n)) throw new FormatException(`Invalid integer: "${text}"`);
  return n;
}

/** A decimal number ("3", "12.345", "-0.5", "1e3"). */
export function parseDecimal(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new FormatException(`Invalid number: "${text}"`);
  return Number(t);
}
