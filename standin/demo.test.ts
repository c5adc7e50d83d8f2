// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { xmlToParker } from '../src/app_utilities/xml_parker';
import { ResultsData } from '../src/model/result/result';
import { Superset } from '../src/model/result/superset';
import { buildRectList } from '../src/screen/home_result/rect_list';
import { demoAccount } from './auth';
import { seedDemoResults } from './demo';
import { mintJwt } from './jwt';
import { modules } from './modules';
import { RESULT_DETAIL_PATH, RESULT_LIST_PATH, RESULT_PHOTO_PATH } from './results';
import { Standin } from './server';
import { jpegInfo } from './upload';

// Two servers run the same modules and differ only in the demo seed, so what one lists and the
// other does not must come from seedDemoResults.
describe("the demo account's results", () => {
  const s = new Standin();
  const bare = new Standin();
  let url = '';
  let bareUrl = '';
  beforeAll(async () => {
    for (const m of modules) {
      s.use(m);
      bare.use(m);
    }
    seedDemoResults(s);
    // Port 0 lets the system pick a free port for each server, so both addresses are known only
    // from here on. The helpers below still see them, because a default such as `base = url` is
    // evaluated at each call.
    [url, bareUrl] = await Promise.all([s.listen(0), bare.listen(0)]);
  });
  afterAll(() => Promise.all([s.close(), bare.close()]));

  const user = demoAccount().email;
  // Each request carries a fresh token valid for 60 seconds. It is signed with one server's
  // secret, so `base` and `secret` must be passed as a pair.
  const get = (path: string, base = url, secret = s.jwtSecret) =>
    fetch(`${base}${path}`, { headers: { Authorization: mintJwt(secret, { sub: user, roles: ['user'], exp: Date.now() / 1000 + 60 }) } });
  const listed = async (base = url, secret = s.jwtSecret) => (await (await get(`${RESULT_LIST_PATH}/${user}`, base, secret)).json()) as Array<{ dtime: string }>;
  const list = async (base = url, secret = s.jwtSecret) => ResultsData.fromJson(await listed(base, secret)).list;
  // `time` goes into the path as it is, so the caller must have encoded it already.
  const photoSize = async (time: string, size: 0 | 200) => jpegInfo(Buffer.from(await (await get(`${RESULT_PHOTO_PATH}/${user}/${time}/${size}`)).arrayBuffer()));

  it('lists one of each kind: not analysed yet, refused, a classification and a detection', async () => {
    expect((await list()).map((r) => [r.imgName.split('/').pop(), r.code])).toEqual([
      ['campo_sud_foglia.jpg', 0],
      ['cortile.jpg', 300],
      ['campo_nord_spiga.jpg', 200],
      ['campo_nord_foglia.jpg', 200],
    ]);
  });

  it('answers each detail as the app reads it, its areas inside its own photo and spread over it', async () => {
    const details = new Map<string, Superset | number>();
    const raw = await listed();
    // The raw row at the same index supplies the time for the paths, which holds only while
    // ResultsData keeps the order and number of the rows.
    for (const [i, r] of (await list()).entries()) {
      const time = encodeURIComponent(raw[i].dtime);
      const res = await get(`${RESULT_DETAIL_PATH}/${user}/${time}`);
      const name = r.imgName.split('/').pop()!;
      // A refused detail is kept as its bare status number and skips the photo checks; the
      // expected 404 is checked by name after the loop.
      if (res.status !== 200) {
        details.set(name, res.status);
        continue;
      }
      const detail = Superset.fromJson(xmlToParker(await res.text()));
      details.set(name, detail);
      const { width, height } = (await photoSize(time, 0))!;
      // Square, as the app uploads them: the single result draws its areas over a square.
      expect(width).toBe(height);
      expect((await photoSize(time, 200))?.width).toBe(200);
      const areas = [...detail.supersetItems, ...detail.itemItems];
      for (const a of areas) {
        // An area may touch the photo's edge but must not be empty: topX 10 with botX 10 fails.
        expect(a.topX >= 0 && a.topY >= 0 && a.botX <= width && a.botY <= height && a.topX < a.botX && a.topY < a.botY).toBe(true);
      }
      // Placed in this photo's pixels: together they reach far across and down it.
      if (areas.length) expect(Math.max(...areas.map((a) => a.botX)) / width).toBeGreaterThan(0.8);
      // Without the length guard a result with no areas would fail, since Math.max() of nothing is
      // -Infinity. In a photo 1000 pixels high, some area must end below 800.
      if (areas.length) expect(Math.max(...areas.map((a) => a.botY)) / height).toBeGreaterThan(0.8);
    }
    expect(details.get('campo_sud_foglia.jpg')).toBe(404);
    expect((details.get('cortile.jpg') as Superset).error).toMatchObject({ code: 300, message: 'Foto non pertinente' });
    const spiga = (details.get('campo_nord_spiga.jpg') as Superset).itemItems;
    expect(spiga.map((i) => [i.class1, i.prob1])).toEqual([['spiga_sana: nessun sintomo', 0.81]]);
    const foglia = (details.get('campo_nord_foglia.jpg') as Superset).supersetItems;
    // Sorted, so only the set of names counts here; the titles below are compared in drawing
    // order.
    expect(foglia.map((i) => i.classname).sort()).toEqual(['oidio', 'ruggine_gialla', 'septoria_tritici']);
    // Three diseases drawn on the leaf, as the README has it: each above the probability the detail shows.
    const drawn = buildRectList(Superset.capitalize(Superset.orderByMeanProb(details.get('campo_nord_foglia.jpg') as Superset)));
    expect(drawn.map((r) => r.title)).toEqual(['Risultato: Septoria tritici', 'Risultato: Ruggine gialla', 'Risultato: Oidio']);
  });

  it('are there again, once, after a reset; a stand-in without the demo seed has none', async () => {
    s.reset();
    // Four exactly: a lost seed would give 0, and one added on top of the old results 8.
    expect(await list()).toHaveLength(4);
    expect(await list(bareUrl, bare.jwtSecret)).toEqual([]);
  });
});
