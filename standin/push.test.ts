// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modules } from './modules';
import { Standin } from './server';
import { until } from '../src/test_support/until';

/** Reads server-sent events from the stand-in's push stream. */
function listen(url: string, token: string) {
  const events: Array<{ event: string; data: unknown }> = [];
  // Replaced as soon as the request exists. The returned close calls through an arrow function, so
  // it uses the current value and not this placeholder.
  let close = () => undefined as void;
  const ready = new Promise<void>((resolve) => {
    const req = request(`${url}/__standin/push/events?token=${token}`, (res) => {
      let buf = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buf += chunk;
        let i;
        // A blank line ends an event, and one chunk may hold several events or part of one. After
        // "data: null\n\nevent: mes" the first block is taken and "event: mes" waits in buf for
        // the next chunk.
        while ((i = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, i);
          buf = buf.slice(i + 2);
          // An event without a name counts as "message", the default for server-sent events.
          const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
          const data = /^data: (.*)$/m.exec(block)?.[1];
          events.push({ event, data: data === undefined ? undefined : JSON.parse(data) });
        }
        // Settles ready at the first chunk; later calls have no effect.
        resolve();
      });
    });
    req.end();
    close = () => req.destroy();
  });
  return { events, ready, close: () => close() };
}

const post = (url: string, path: string, body: unknown) =>
  fetch(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => ({
    status: r.status,
    body: await r.json(),
  }));

describe('stand-in push channel', () => {
  const s = new Standin();
  let url = '';
  beforeAll(async () => {
    for (const m of modules) s.use(m);
    url = await s.listen(0);
  });
  afterAll(() => s.close());

  it('hands the queued initial message to the next connection only, then sends messages to every listener or to one token', async () => {
    // Queued while nobody is connected, so it has to wait for the first listener.
    expect((await post(url, '/__standin/push/initial', { data: { type: 'result' } })).status).toBe(200);
    const a = listen(url, 'A');
    // A must have its first event before B connects, or it would be open which of them takes the
    // queued message.
    await a.ready;
    const b = listen(url, 'B');
    await b.ready;
    expect(a.events[0]).toEqual({ event: 'initial', data: { data: { type: 'result' } } });
    // With the queue empty a listener still gets an initial event, carrying null.
    expect(b.events[0]).toEqual({ event: 'initial', data: null });

    const all = await post(url, '/__standin/push/send', { data: { type: 'hazard' }, notification: { title: 'Allerta' } });
    // delivered counts the listeners reached: both without a token, one when the token is B.
    expect(all.body).toEqual({ delivered: 2 });
    const one = await post(url, '/__standin/push/send', { data: { type: 'result' }, kind: 'opened', token: 'B' });
    expect(one.body).toEqual({ delivered: 1 });
    // Both streams are asynchronous: wait until each has had what it was sent.
    await until(() => b.events.length >= 3 && a.events.length >= 2, 15_000);
    // No kind was sent, so the message arrives as "foreground". A's list ends here, which shows
    // that the message for B did not reach it.
    expect(a.events.slice(1)).toEqual([{ event: 'message', data: { kind: 'foreground', data: { type: 'hazard' }, notification: { title: 'Allerta' } } }]);
    expect(b.events.slice(1).map((e) => (e.data as { kind: string }).kind)).toEqual(['foreground', 'opened']);
    // Sorted, because the order of the connected tokens is not part of the check.
    expect((await (await fetch(`${url}/__standin/push/clients`)).json()).sort()).toEqual(['A', 'B']);
    a.close();
    b.close();
  });

  it('refuses a message without data', async () => {
    expect((await post(url, '/__standin/push/send', { notification: {} })).status).toBe(400);
  });
});
