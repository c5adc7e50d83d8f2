// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, releaseConsole } from './console';

describe('captureConsole', () => {
  let shown: string[];
  beforeEach(() => {
    // A fresh array for each test. The spies must be in place before captureConsole runs, because
    // the first capture saves the current console methods and passes unmatched lines to them.
    shown = [];
    // Stands for the terminal: what reaches it was not kept.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void shown.push(a.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void shown.push(a.join(' ')));
  });
  // Without this, the wrapper from one test would stay recorded as installed, and the next test's
  // spies would cover it, so nothing would be kept.
  afterEach(releaseConsole);

  it('keeps the lines that match and shows every other line', () => {
    const out = captureConsole('POST Error: ', /^Photo DIM: \d+ x \d+$/);
    console.log('POST Error: Exception: Unauthorized');
    console.error('Session check failed: FormatException');
    console.log('Photo DIM: 570 x 570');
    // Starts like the pattern but has no digits, so the anchored expression fails and the line is
    // shown.
    console.log('Photo DIM: broken');
    expect(out.lines).toEqual(['POST Error: Exception: Unauthorized', 'Photo DIM: 570 x 570']);
    expect(shown).toEqual(['Session check failed: FormatException', 'Photo DIM: broken']);
  });

  it('formats as the console does, an error as its name and message', () => {
    const out = captureConsole(/A view failed/);
    console.error('A view failed and was replaced:', new TypeError('x is undefined'));
    console.error('A view failed at %s', 'Home');
    // The error fills %o, so the line begins "Error: A view failed"; the unanchored expression
    // still finds it, where a string pattern would need it at the start.
    console.error('%o\n\n%s', new Error('A view failed to load'), 'The above error occurred');
    expect(out.lines).toEqual([
      'A view failed and was replaced: TypeError: x is undefined',
      'A view failed at Home',
      'Error: A view failed to load\n\nThe above error occurred',
    ]);
  });

  it('gives a line to the latest capture that matches; released, nothing is kept', () => {
    const file = captureConsole('Home ');
    const test = captureConsole('Home 390px');
    // Both patterns match here, and the search runs from the newest capture back; 412px fits only
    // the older, shorter prefix.
    console.log('Home 390px');
    console.log('Home 412px');
    expect(test.lines).toEqual(['Home 390px']);
    expect(file.lines).toEqual(['Home 412px']);
    releaseConsole();
    // Release empties the list of captures, not their lines, so the earlier line can still be
    // checked.
    console.log('Home 390px');
    expect(test.lines).toEqual(['Home 390px']);
    expect(shown).toEqual(['Home 390px']);
  });
});
