import { CollectorPost } from '../http/collector_post';
import { toCrashReport, type CrashReports } from './index';

/** Sends each report to the collector named by a setting; nothing when none is set. */
export class BrowserCrashReports implements CrashReports {
  private readonly collector: CollectorPost | undefined;
  constructor(endpoint: string | undefined) {
    this.collector = endpoint ? new CollectorPost(endpoint) : undefined;
  }
  record(error: unknown, source: string, fatal = false): void {
    const report = toCrashReport(error, source, fatal);
    console.error(report.message);
    void this.collector?.send(report);
  }
}
