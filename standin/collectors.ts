/*
 * Keeps posted crash reports and analytics events in two in-memory lists and returns each list
 * whole, in the order its bodies finished arriving. The handlers are raw, so they gather the
 * request body from the stream themselves.
 */
import { sendJson, type StandinModule } from './server';

// Collectors of crash reports and analytics events that the app sends, for tests to read.

export const collectors: StandinModule = {
  name: 'collectors',
  install(s) {
    let crashes: unknown[] = [];
    let analytics: unknown[] = [];
    s.onReset(() => {
      crashes = [];
      analytics = [];
    });
    const read = (req: import('node:http').IncomingMessage) =>
      new Promise<unknown>((resolve) => {
        const chunks: Buffer[] = [];
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // survives.
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch {
            // A body that is not JSON is dropped yet still answered with ok; a JSON null is
            // recorded, since only undefined is skipped.
            resolve(undefined);
          }
        });
      });
    s.raw('POST', '/__standin/crash', (req, res) => {
      void read(req).then((v) => {
        if (v !== undefined) crashes.push(v);
        sendJson(res, { ok: true });
      });
    });
    s.raw('GET', '/__standin/crash', (_req, res) => sendJson(res, crashes));
    s.raw('POST', '/__standin/analytics', (req, res) => {
      void read(req).then((v) => {
        if (v !== undefined) analytics.push(v);
        sendJson(res, { ok: true });
      });
    });
    s.raw('GET', '/__standin/analytics', (_req, res) => sendJson(res, analytics));
  },
};
