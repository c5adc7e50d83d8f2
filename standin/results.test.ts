// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeTestJpeg } from '../src/platform/image/js_codec';
import { mintJwt } from './jwt';
import { results, RESULT_DELETE_PATH, RESULT_DETAIL_PATH, RESULT_LIST_PATH, RESULT_PHOTO_PATH } from './results';
import { Standin } from './server';
import { jpegInfo, upload, UPLOAD_PATH } from './upload';

// Without a plan, an upload's outcome depends on how many uploads its user has sent since the last
// reset, so the order of the `send` calls in a test decides the codes it expects.
describe('the results module', () => {
  const s = new Standin();
  let url = '';
  beforeAll(async () => {
    s.use(upload).use(results);
    url = await s.listen(0);
  });
  afterAll(() => s.close());
  // Empties the results, plans, delays and turn counters, so a user's first unplanned upload in
  // each test is `det` (200) and the second `pending` (0).
  beforeEach(() => s.reset());

  const user = 'anna@farm.it';
  const token = (sub = user) => mintJwt(s.jwtSecret, { sub, roles: ['user'], exp: Date.now() / 1000 + 60 });
  // The default token is minted anew on each call. An empty string does not trigger the default,
  // so passing `''` really sends an empty token.
  const get = (path: string, t = token()) => fetch(`${url}${path}`, { headers: { Authorization: t } });
  // Uploads with the default user's token whatever `who` is: `sync` files the result under the
  // form's `user` field, and uses the upload's `sub` when that field is empty.
  const send = async (dtime: string, who = user) => {
    const form = new FormData();
    for (const [k, v] of [['user', who], ['xcoord', '11.3426'], ['ycoord', '44.4949'], ['dtime', dtime], ['imgname', `/documents/${dtime}.jpg`]]) form.append(k, v);
    form.append('file', new Blob([encodeTestJpeg(600, 400, [90, 140, 60]) as Uint8Array<ArrayBuffer>]), 'p.jpg');
    expect((await fetch(`${url}${UPLOAD_PATH}`, { method: 'POST', body: form, headers: { Authorization: token() } })).status).toBe(200);
  };
  const control = (path: string, body: unknown) => fetch(`${url}/__standin/results/${path}`, { method: 'POST', body: JSON.stringify(body) });
  // Reads with the default user's token, so `who` can be that user or the guest "0"; for anyone
  // else the plain-text 403 body makes `json()` reject.
  const list = async (who = user) => (await (await get(`${RESULT_LIST_PATH}/${encodeURIComponent(who)}`)).json()) as Array<Record<string, string>>;

  it('lists the uploaded photos with the codes given in turn, times padded, every value a string', async () => {
    await send('2021-05-03 9:5:7');
    await send('2021-05-03 10:0:0');
    await send('2021-05-04 8:0:0', 'other@farm.it');
    // The codes follow this user's own turn: `det` gives 200, then `pending` gives 0. The third
    // upload counts towards the other user's turn and is filtered out here.
    expect(await list()).toEqual([
      { imgname: '/documents/2021-05-03 9:5:7.jpg', dtime: '2021-05-03 09:05:07', x_coord: '11.3426', y_coord: '44.4949', code: '200' },
      { imgname: '/documents/2021-05-03 10:0:0.jpg', dtime: '2021-05-03 10:00:00', x_coord: '11.3426', y_coord: '44.4949', code: '0' },
    ]);
  });

  it('answers the detail of a "det" result as XML, 404 for one not analysed', async () => {
    await send('2021-05-03 9:5:7');
    await send('2021-05-03 10:0:0');
    const res = await get(`${RESULT_DETAIL_PATH}/${user}/2021-05-03%209:5:7`);
    expect(res.headers.get('content-type')).toMatch(/xml/);
    const xml = await res.text();
    expect(xml).toMatch(/<type>det<\/type>/);
    expect(xml.match(/<item>/g)).toHaveLength(3);
    // Areas placed in the photo's own pixels (600 × 400).
    expect(xml).toContain('<botx>540</botx>');
    // The second upload took the `pending` outcome, and its code 0 makes the detail route answer
    // 404.
    expect((await get(`${RESULT_DETAIL_PATH}/${user}/2021-05-03%2010:0:0`)).status).toBe(404);
  });

  it('answers planned outcomes: "class", an error part, a result analysed only after a delay', async () => {
    // The plan and the delay take effect when `sync` turns an upload into a result, at the first
    // read after it, so both must be set before the first `list`.
    await control('plan', { user, outcomes: ['class', 'corrupt'] });
    // Long enough that the two uploads and the first reads land before it on a loaded machine.
    await control('config', { user, readyAfterMs: 3000 });
    await send('2021-05-03 9:5:7');
    await send('2021-05-03 9:5:8');
    expect((await list()).map((r) => r.code)).toEqual(['0', '0']);
    expect((await get(`${RESULT_DETAIL_PATH}/${user}/2021-05-03%209:5:7`)).status).toBe(404);
    // The delay runs from each upload's own time, so a poll may briefly see 200 beside 0; the
    // whole comparison is retried until both are ready.
    await vi.waitFor(async () => expect((await list()).map((r) => r.code)).toEqual(['200', '415']), { timeout: 10_000, interval: 200 });
    expect(await (await get(`${RESULT_DETAIL_PATH}/${user}/2021-05-03%209:5:7`)).text()).toMatch(/<type>class<\/type>[\s\S]*<class1>/);
    expect(await (await get(`${RESULT_DETAIL_PATH}/${user}/2021-05-03%209:5:8`)).text()).toMatch(/<error>\s*<code>415<\/code>\s*<message>Immagine corrotta<\/message>/);
  });

  it('answers the photo whole (size 0) and 200 pixels wide (size 200), under either form of the time', async () => {
    await send('2021-05-03 9:5:7');
    const whole = Buffer.from(await (await get(`${RESULT_PHOTO_PATH}/${user}/2021-05-03%209:5:7/0`)).arrayBuffer());
    expect(jpegInfo(whole)).toMatchObject({ width: 600, height: 400 });
    // The padded time with a fraction reduces to the same key as the unpadded one, `2021-5-3
    // 9:5:7`. The height keeps the proportions: 400 × 200 / 600 = 133.3, rounded to 133.
    const small = Buffer.from(await (await get(`${RESULT_PHOTO_PATH}/${user}/2021-05-03%2009:05:07.000/200`)).arrayBuffer());
    expect(jpegInfo(small)).toMatchObject({ width: 200, height: 133 });
  });

  it('deletes one result; a second deletion of it answers 404', async () => {
    await send('2021-05-03 9:5:7');
    await send('2021-05-03 9:5:8');
    const del = () => fetch(`${url}${RESULT_DELETE_PATH}/${user}/2021-05-03%209:5:7`, { method: 'DELETE', headers: { Authorization: token() } });
    expect((await del()).status).toBe(200);
    expect((await list()).map((r) => r.dtime)).toEqual(['2021-05-03 09:05:08']);
    // The deleted result does not come back from its upload, because `seenUploads` has already
    // moved past it and `sync` reads only newer ones.
    expect((await del()).status).toBe(404);
  });

  it('checks the token: none or expired is 401 "unauthorized", another user 403; the guest user "0" is open to a live token', async () => {
    await send('2021-05-03 9:5:7', '0');
    const expired = mintJwt(s.jwtSecret, { sub: user, roles: [], exp: Date.now() / 1000 - 1 });
    for (const t of ['', expired]) {
      const res = await get(`${RESULT_LIST_PATH}/${user}`, t);
      expect([res.status, await res.text()]).toEqual([401, 'unauthorized']);
    }
    // This token is live but its `sub` differs from the user in the path, hence 403 and not 401.
    expect((await get(`${RESULT_LIST_PATH}/${user}`, token('eve@farm.it'))).status).toBe(403);
    expect((await list('0')).map((r) => r.code)).toEqual(['200']);
  });

  it('seeds many results without uploads, each with a thumbnail', async () => {
    // Seeded times go back one minute at a time from 12:00 UTC on 1 June 2024, so the 50 run down
    // to 11:11 and none repeats. Lookups go by user and time, so a repeated time would hide the
    // later result.
    await control('seed', { user, count: 50 });
    const listed = await list();
    expect(listed).toHaveLength(50);
    expect(new Set(listed.map((r) => r.dtime)).size).toBe(50);
    const t = encodeURIComponent(listed[3].dtime);
    expect((await get(`${RESULT_PHOTO_PATH}/${user}/${t}/200`)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('places the areas of a seeded result, which has no photo of its own, in the photo it answers', async () => {
    await control('seed', { user, results: [{ dtime: '2021-05-03 9:5:7', outcome: 'det' }] });
    const photo = Buffer.from(await (await get(`${RESULT_PHOTO_PATH}/${user}/2021-05-03%209:5:7/0`)).arrayBuffer());
    const xml = await (await get(`${RESULT_DETAIL_PATH}/${user}/2021-05-03%209:5:7`)).text();
    // Takes the largest value over all areas, since the two extremes come from different ones: the
    // first area reaches 0.9 across, the second 0.9 down. On the shared 400 × 400 photo both are
    // 360.
    const furthest = (tag: string) => Math.max(...[...xml.matchAll(new RegExp(`<${tag}>(\\d+)<`, 'g'))].map((m) => Number(m[1])));
    // The areas reach 90 % across and 90 % down the photo, as for an uploaded one.
    expect([furthest('botx'), furthest('boty')]).toEqual([0.9 * jpegInfo(photo)!.width, 0.9 * jpegInfo(photo)!.height]);
  });

  it('can be made to fail or to hang per call', async () => {
    // Nothing was uploaded in this test, so the delete route itself would answer 404; the 500 with
    // this text shows that the planned failure answered instead.
    s.failures.push({ path: `${RESULT_DELETE_PATH}/*`, status: 500, body: 'cancellazione rifiutata', times: 1 });
    const res = await fetch(`${url}${RESULT_DELETE_PATH}/${user}/2021-05-03%209:5:7`, { method: 'DELETE', headers: { Authorization: token() } });
    expect([res.status, await res.text()]).toEqual([500, 'cancellazione rifiutata']);
  });
});
