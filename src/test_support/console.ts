import { format, inspect } from 'node:util';

// The console lines a test expects the code under test to print. A line that matches
// one of the test's patterns is kept for the test to check instead of being shown;
// every other line still reaches the console, so an unexpected error stays in sight.

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof METHODS)[number];

/** A string matches a line that starts with it. */
export type LinePattern = string | RegExp;

export interface ConsoleCapture {
  /** The kept lines, in the order printed. */
  readonly lines: string[];
}

interface Capture extends ConsoleCapture {
  patterns: LinePattern[];
  lines: string[];
}

const captures: Capture[] = [];
let originals: Partial<Record<Method, (...args: unknown[]) => void>> | null = null;

const matches = (line: string, p: LinePattern) => (typeof p === 'string' ? line.startsWith(p) : p.test(line));

/** The line as the console would print it, an error as its name and message (no stack), also through `%o`. */
function lineOf(args: unknown[]): string {
  const brief = (a: unknown) => (a instanceof Error ? { [inspect.custom]: () => String(a), toString: () => String(a) } : a);
  return format(...args.map(brief));
}

/**
 * Keeps the lines that match `patterns` until the end of the test. Several captures may
 * be open at once (a file's in `beforeEach`, a test's own): the latest one that matches keeps the line.
 */
export function captureConsole(...patterns: LinePattern[]): ConsoleCapture {
  const capture: Capture = { patterns, lines: [] };
  captures.push(capture);
  if (!originals) {
    const saved: Partial<Record<Method, (...args: unknown[]) => void>> = {};
    for (const m of METHODS) {
      const original = console[m].bind(console) as (...args: unknown[]) => void;
      saved[m] = original;
      console[m] = (...args: unknown[]) => {
        const line = lineOf(args);
        const into = captures.findLast((c) => c.patterns.some((p) => matches(line, p)));
        if (into) into.lines.push(line);
        else original(...args);
      };
    }
    originals = saved;
  }
  return capture;
}

/** Ends every capture and gives the console back (after each test). */
export function releaseConsole(): void {
  captures.length = 0;
  if (!originals) return;
  for (const m of METHODS) console[m] = originals[m]!;
  originals = null;
}
