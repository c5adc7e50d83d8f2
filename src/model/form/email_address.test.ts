/*
 * Holds the e-mail scan to a reference regular expression assembled from small pieces. A table of
 * addresses goes through both, an exhaustive walk compares them on short texts, and a timed test
 * runs the scan alone on long input.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './sign_up_inputs';

// The e-mail shape as a pattern: the reference the scan must agree with on
// every text (the pattern itself backtracks exponentially on some).
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]+`;
const FWS = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)';
/**
 * One quoted item is a plain character or a backslash pair. The quote and the backslash are left
 * out of the plain ranges, so a bare quote can only close the local part.
 */
const QITEM = `(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f]|\\x21|[\\x23-\\x5b]|[\\x5d-\\x7e]|[${WIDE}]|\\\\(?:[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f]|[${WIDE}]))`;
const QUOTED = `"(?:${FWS}?${QITEM})*${FWS}?"`;
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})`;
const LD = `[a-z0-9${WIDE}]`;
/**
 * Dots are allowed inside a label, so one text splits in several ways: "a.b.c." is one, two or
 * three labels. The backtracking comes from there.
 */
const LABEL = `(?:${LD}|${LD}[a-z0-9\\-._~${WIDE}]*${LD})`;
const FD = `[a-z${WIDE}]`;
const FINAL = `(?:${FD}|${FD}[a-z0-9\\-._~${WIDE}]*${FD})`;
const PATTERN = new RegExp(`^${LOCAL}@(?:${LABEL}\\.)+${FINAL}$`);
const byPattern = (text: string) => PATTERN.test(text.toLowerCase());

describe('the sign-up e-mail shape', () => {
  it.each([
    ['mario@example.com', true],
    ['Mario.Rossi@Example.COM', true],
    ['mario@sub.example.it', true],
    ['mario@1example.com', true],
    ['mario@a.b', true],
    ['mario@example.c0m', true],
    ['mario@ex..ample.com', true],
    ['mario@ex-am_p~le.co-m', true],
    ['mariò@esempio.it', true],
    ['"quoted local"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['" \r\n x"@example.com', true],
    ['""@example.com', true],
    ['mario@example', false],
    ['mario@example.1', false],
    ['mario@example.c0m1', false],
    ['mario@-example.com', false],
    ['mario@example.com.', false],
    ['mario@example.-com', false],
    ['mario@.example.com', false],
    ['mario..rossi@example.com', false],
    ['.mario@example.com', false],
    ['mario.@example.com', false],
    ['mario rossi@example.com', false],
    ['mario@exa mple.com', false],
    ['mario@@example.com', false],
    ['"unclosed@example.com', false],
    ['" \r\nx"@example.com', false],
    ['"a\\\nb"@example.com', false],
    ['@example.com', false],
    ['mario@', false],
    ['', false],
    [`x@${'a.'.repeat(24)}1`, false],
    [`x@${'a.'.repeat(24)}b`, true],
  ])('%j: %s, as the pattern says', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
    // The pattern is too slow on the long failing case; it is timed below instead.
    if (text.length < 40) expect(byPattern(text)).toBe(ok);
  });

  it('agrees with the pattern on every text of up to 6 characters over the characters that matter', () => {
    const alphabet = ['a', '1', '.', '@', '-', '"', ' ', '\\'];
    let checked = 0;
    const differ: string[] = [];
    const walk = (prefix: string) => {
      if (isEmailAddress(prefix) !== byPattern(prefix)) differ.push(prefix);
      checked++;
      if (prefix.length === 6) return;
      for (const c of alphabet) walk(prefix + c);
    };
    walk('');
    expect(differ).toEqual([]);
    // 1 + 8 + 64 and so on up to 8^6 gives 299593 texts. Without this count, a walk that stopped
    // early would leave the list just as empty.
    expect(checked).toBe((8 ** 7 - 1) / 7);
  });

  it.each([24, 10_000])('"x@" followed by %i times "a." and "1" is refused at once', (labels) => {
    const text = `x@${'a.'.repeat(labels)}1`;
    const start = performance.now();
    // The closing "1" cannot end the final label, so the domain is refused before the loop over
    // its characters.
    expect(isEmailAddress(text)).toBe(false);
    expect(performance.now() - start).toBeLessThan(50);
  });
});
