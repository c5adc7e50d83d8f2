/*
 * Keeps each recorded error in memory, in order, as the report that toCrashReport makes.
 */
import { toCrashReport, type CrashReport, type CrashReports } from './index';

export class FakeCrashReports implements CrashReports {
  readonly reports: CrashReport[] = [];
  record(error: unknown, source: string, fatal = false): void {
    this.reports.push(toCrashReport(error, source, fatal));
  }
}
