export interface CrashReport {
  message: string;
  stack: string;
  fatal: boolean;
  /** Where it was caught: "zone", "window", "react", "bloc" ... */
  source: string;
}

/** Uncaught errors with their stacks. */
export interface CrashReports {
  record(error: unknown, source: string, fatal?: boolean): void;
}

export function toCrashReport(error: unknown, source: string, fatal = false): CrashReport {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '', fatal, source };
  }
  return { message: String(error), stack: new Error().stack ?? '', fatal, source };
}
