// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeTestJpeg } from '../src/platform/image/js_codec';
import { withOrientation } from '../src/platform/image/jpeg_meta';
import { until } from '../src/test_support/until';
import { mintJwt } from './jwt';
import { Standin } from './server';
import { jpegInfo, parseMultipart, upload, uploadsOf, UPLOAD_PATH } from './upload';

describe('the upload module', () => {
  // All the tests share this one server, so those that post begin with `reset()`: it empties the
  // recorded requests and scripted failures and runs the modules' resetters.
  const s = new Standin();
  let url = '';
  beforeAll(async () => {
    s.use(upload);
    // Port 0 lets the system pick a free port, so the address is known only once `listen`
    // resolves.
    url = await s.listen(0);
  });
  afterAll(() => s.close());

  // No Content-Type is set here: fetch derives it from the form, with the multipart boundary that
  // the server needs to split the body.
  const post = (token: string, signal?: AbortSignal) => {
    const form = new FormData();
    form.append('pool1', '13');
    form.append('user', 'è@farm.it');
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), 'p.jpg');
    return fetch(`${url}${UPLOAD_PATH}`, { method: 'POST', body: form, headers: { Authorization: token }, signal });
  };
  // `exp` counts in seconds, hence the division; each call mints a token good for another minute.
  const token = () => mintJwt(s.jwtSecret, { sub: 'a@farm.it', roles: ['user'], exp: Date.now() / 1000 + 60 });

  it('keeps the fields in order (UTF-8) and the file, and lists them without the bytes', async () => {
    s.reset();
    const res = await post(token());
    expect(res.status).toBe(200);
    expect(uploadsOf(s)[0].fields).toEqual([
      ['pool1', '13'],
      ['user', 'è@farm.it'],
    ]);
    const listed = (await (await fetch(`${url}/__standin/uploads`)).json()) as Array<{ file: { filename: string; size: number } }>;
    expect(listed[0].file).toMatchObject({ filename: 'p.jpg', size: 4 });
  });

  it('refuses a missing, foreign or "Bearer"-prefixed token with 401 Unauthorized', async () => {
    s.reset();
    // The third token is valid but for its prefix, and the fourth is well formed but signed with
    // another secret, so each tests one reason to refuse.
    for (const t of ['', 'not-a-jwt', `Bearer ${token()}`, mintJwt('other-secret', { sub: 'a', roles: [], exp: Date.now() / 1000 + 60 })]) {
      const res = await post(t);
      expect([res.status, res.statusText]).toEqual([401, 'Unauthorized']);
    }
    expect(uploadsOf(s)).toHaveLength(0);
  });

  it('can be made to fail or to hang', async () => {
    s.reset();
    s.failures.push({ path: UPLOAD_PATH, status: 503, reason: 'Service Unavailable', times: 1 });
    expect((await post(token())).status).toBe(503);
    // A hanging call returns before the route's handler runs. `times: 1` is used up as the call
    // arrives, so the last post below is answered normally.
    s.failures.push({ path: UPLOAD_PATH, hang: true, times: 1 });
    const ctl = new AbortController();
    setTimeout(() => ctl.abort(), 300);
    await expect(post(token(), ctl.signal)).rejects.toThrow();
    expect((await post(token())).status).toBe(200);
  });

  it('can take an upload in and answer late, or never to a client that gives up first', async () => {
    s.reset();
    s.failures.push({ path: UPLOAD_PATH, answerAfterMs: 100, times: 1 });
    expect((await post(token())).status).toBe(200);
    expect(uploadsOf(s)).toHaveLength(1);
    // A minute is far longer than the test takes, so only the abort can end this wait.
    s.failures.push({ path: UPLOAD_PATH, answerAfterMs: 60_000, times: 1 });
    const ctl = new AbortController();
    const late = post(token(), ctl.signal);
    // Stored while its answer is held back; the client's giving up ends the wait.
    await until(() => uploadsOf(s).length === 2 && s.hangingCalls === 1);
    ctl.abort();
    await expect(late).rejects.toThrow();
    // The server notices the closed connection a little after the client's promise rejects, so the
    // count is polled.
    await until(() => s.hangingCalls === 0);
    expect(uploadsOf(s)).toHaveLength(2);
  });

  it('reads the size and orientation of a JPEG, and nothing of other bytes', () => {
    // Unequal sides would expose swapped dimensions; the expected 40 by 24 are as encoded, not
    // turned by orientation 6.
    const jpeg = Buffer.from(withOrientation(encodeTestJpeg(40, 24, [1, 2, 3]), 6));
    expect(jpegInfo(jpeg)).toEqual({ width: 40, height: 24, orientation: 6 });
    expect(jpegInfo(Buffer.from(encodeTestJpeg(8, 8, [1, 2, 3])))).toEqual({ width: 8, height: 8, orientation: undefined });
    expect(jpegInfo(Buffer.from('not a jpeg'))).toBeUndefined();
  });

  it('refuses a malformed multipart body', () => {
    // The part opens with its boundary, but no blank line closes its headers.
    expect(() => parseMultipart(Buffer.from('--b\r\nno headers end'), 'b')).toThrow();
  });
});
