import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { json, sendJson, type StandinModule } from './server';

// The push channel of the stand-in: the app listens on a server-sent event
// stream, and a test sends a message through a control route.
//   GET  /__standin/push/events?token=T   the stream (first event: "initial")
//   POST /__standin/push/send             {data, notification?, kind?: "foreground"|"opened", token?}
//   POST /__standin/push/initial          {data, notification?}: the message that "starts" the app next time
//   GET  /__standin/push/clients          the tokens connected now
// Messages go in the push format (Firebase Cloud Messaging's web format); a test
// delivers the same payload to the app's service worker (webPushPayload), as a
// push service would while the app is closed or behind another window.

interface Client {
  token: string;
  res: ServerResponse;
}

interface PushBody {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  kind?: 'foreground' | 'opened';
  token?: string;
}

const parseBody = (body: Buffer): PushBody | undefined => {
  try {
    const v = JSON.parse(body.toString('utf8')) as unknown;
    return v && typeof v === 'object' ? (v as PushBody) : undefined;
  } catch {
    return undefined;
  }
};

/** A message as a push service delivers it to the app's service worker. */
export function webPushPayload(m: Pick<PushBody, 'data' | 'notification'>): Record<string, unknown> {
  return { data: m.data ?? {}, notification: m.notification, from: 'standin', fcmMessageId: randomUUID() };
}

export const push: StandinModule = {
  name: 'push',
  install(s) {
    const clients = new Set<Client>();
    let initial: PushBody | null = null;
    s.onReset(() => {
      initial = null;
    });

    s.raw('GET', '/__standin/push/events', (req, res) => {
      const url = new URL(req.url ?? '/', 'http://standin');
      const client = { token: url.searchParams.get('token') ?? '', res };
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
      res.write(`event: initial\ndata: ${JSON.stringify(initial)}\n\n`);
      initial = null;
      clients.add(client);
      req.on('close', () => clients.delete(client));
    });

    s.route('POST', '/__standin/push/send', (req) => {
      const m = parseBody(req.body);
      if (!m || !m.data || typeof m.data !== 'object') return json({ error: 'data is required' }, 400);
      const event = { kind: m.kind === 'opened' ? 'opened' : 'foreground', data: m.data, notification: m.notification };
      let delivered = 0;
      for (const c of clients) {
        if (m.token && c.token !== m.token) continue;
        c.res.write(`data: ${JSON.stringify(event)}\n\n`);
        delivered++;
      }
      return json({ delivered });
    });

    s.route('POST', '/__standin/push/initial', (req) => {
      const m = parseBody(req.body);
      if (!m || !m.data || typeof m.data !== 'object') return json({ error: 'data is required' }, 400);
      initial = { data: m.data, notification: m.notification };
      return json({ ok: true });
    });

    s.raw('GET', '/__standin/push/clients', (_req, res) => sendJson(res, [...clients].map((c) => c.token)));
  },
};
