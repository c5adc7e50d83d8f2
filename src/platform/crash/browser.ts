import { toCrashReport, type CrashReports } from './index';

/** Sends each report to the collector named by a setting; nothing when none is set. */
export class BrowserCrashReports implements CrashReports {
  constructor(private readonly endpoint: string | undefined) {}
  record(error: unknown, source: string, fatal = false): void {
    const report = toCrashReport(error, source, fatal);
    console.error(report.message);
    if (!this.endpoint) return;
    void fetch(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
      keepalive: true,
    }).catch(() => undefined);
  }
}
