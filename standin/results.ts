import { encodeTestJpeg, JsImageCodec } from '../src/platform/image/js_codec';
import { liveClaims } from './jwt';
import { header, json, type Standin, type StandinModule, type StandinReply, type StandinRequest } from './server';
import { jpegInfo, uploadsOf } from './upload';

// The analysis results: the list of a user's results, their deletion, the
// analysis detail (XML) and the analysed photo. The results are made from the
// photos accepted through the upload call, each given an outcome in turn (or
// as a test plans it); tests can also seed results, and make results wait a
// while before they count as analysed. Failures and hangs per call: POST
// /__standin/fail with the call's path (a prefix ending in "*").
//
// Control routes:
//   POST /__standin/results/plan   {user?, outcomes: Outcome[]}  outcomes of the next uploads (of that user)
//   POST /__standin/results/config {user?, readyAfterMs}          results are "not analysed" until then
//   POST /__standin/results/seed   {user, count?, results?}        results without an upload
//   GET  /__standin/results                                        what is held (no photo bytes)

export const RESULT_LIST_PATH = '/ArvenetWS4/api/download/j_analysis_result_list';
export const RESULT_DELETE_PATH = '/ArvenetWS4/api/organize/delete_model_result';
export const RESULT_DETAIL_PATH = '/ArvenetWS4/api/download/j_analysis_result';
export const RESULT_PHOTO_PATH = '/ArvenetWS4/api/download/j_photo_analysis';

/** What the service made of a photo. */
export type Outcome =
  | 'det' // 200, detected areas
  | 'class' // 200, classified areas
  | 'pending' // 0, not analysed: the detail answers 404
  | 'not_pertinent' // 300, a detail with an error part
  | 'models_loading' // 503, not analysed yet: 404
  | 'corrupt' // 415, a detail with an error part
  | 'not_correct' // 200, one area named "foto_non_corretta"
  | 'supervised'; // 998, detected areas

const CODES: Record<Outcome, number> = {
  det: 200,
  class: 200,
  pending: 0,
  not_pertinent: 300,
  models_loading: 503,
  corrupt: 415,
  not_correct: 200,
  supervised: 998,
};

/** The outcomes of a user's uploads in turn, when no plan says otherwise. */
export const DEFAULT_OUTCOMES: readonly Outcome[] = ['det', 'pending', 'class', 'not_pertinent', 'models_loading', 'corrupt'];

export interface StoredResult {
  user: string;
  /** The capture time as the upload gave it ("2021-05-03 9:5:7"). */
  dtime: string;
  imgname: string;
  x: string;
  y: string;
  outcome: Outcome;
  /** Until then (ms since the epoch) the result counts as not analysed. */
  readyAt: number;
  photo?: Buffer;
  thumbnail?: Buffer;
}

interface State {
  results: StoredResult[];
  seenUploads: number;
  /** Per user ("" for everyone): the next outcomes. */
  plans: Map<string, Outcome[]>;
  /** Per user ("" for everyone). */
  readyAfterMs: Map<string, number>;
  /** How many uploads each user has sent (the default turn). */
  turns: Map<string, number>;
}

const KEY = 'results.state';

function state(s: Standin): State {
  return s.state.get(KEY) as State;
}

/** "2021-05-03 9:5:7", "2021-05-03 09:05:07.000", "2021-05-03T09:05:07Z": one key for one capture time. */
export function timeKey(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})(?:\.\d+)?Z?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, sec] = m.map(Number);
  return `${y}-${mo}-${d} ${h}:${mi}:${sec}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The list's form of a capture time: "2021-05-03 09:05:07". */
function listedTime(key: string): string {
  const [date, time] = key.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, sec] = time.split(':').map(Number);
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(sec)}`;
}

function nextOutcome(st: State, user: string): Outcome {
  for (const k of [user, '']) {
    const plan = st.plans.get(k);
    if (plan && plan.length > 0) return plan.shift()!;
  }
  const turn = st.turns.get(user) ?? 0;
  st.turns.set(user, turn + 1);
  return DEFAULT_OUTCOMES[turn % DEFAULT_OUTCOMES.length];
}

function readyAfter(st: State, user: string): number {
  return st.readyAfterMs.get(user) ?? st.readyAfterMs.get('') ?? 0;
}

/** Turns the uploads not seen yet into results. */
function sync(s: Standin): State {
  const st = state(s);
  const uploads = uploadsOf(s);
  for (; st.seenUploads < uploads.length; st.seenUploads++) {
    const u = uploads[st.seenUploads];
    const field = (k: string) => u.fields.find(([name]) => name === k)?.[1] ?? '';
    const user = field('user') || u.sub;
    const dtime = field('dtime');
    if (timeKey(dtime) === undefined) continue;
    st.results.push({
      user,
      dtime,
      imgname: field('imgname'),
      x: field('xcoord'),
      y: field('ycoord'),
      outcome: nextOutcome(st, user),
      readyAt: u.at + readyAfter(st, user),
      photo: u.file?.bytes,
    });
  }
  return st;
}

const analysed = (r: StoredResult) => Date.now() >= r.readyAt;
const codeOf = (r: StoredResult) => (analysed(r) ? CODES[r.outcome] : 0);

/** The user of the path when the token may read it: its own results, or the guest's ("0"). */
function authorise(s: Standin, req: StandinRequest, user: string): StandinReply | undefined {
  const claims = liveClaims(s.jwtSecret, header(req, 'authorization'));
  if (!claims) return { status: 401, reason: 'Unauthorized', body: 'unauthorized' };
  if (user !== '0' && user !== String(claims.sub ?? '')) return { status: 403, reason: 'Forbidden', body: 'forbidden' };
  return undefined;
}

function find(st: State, user: string, time: string): StoredResult | undefined {
  const key = timeKey(time);
  return key === undefined ? undefined : st.results.find((r) => r.user === user && timeKey(r.dtime) === key);
}

const notFound: StandinReply = { status: 404, reason: 'Not Found', body: 'Risultato non trovato' };

// ---- the detail XML

interface Box {
  topx: number;
  topy: number;
  botx: number;
  boty: number;
}

function box(w: number, h: number, a: number, b: number, c: number, d: number): Box {
  return { topx: Math.round(w * a), topy: Math.round(h * b), botx: Math.round(w * c), boty: Math.round(h * d) };
}

function detItem(b: Box, name: string, max: number): string {
  return (
    `    <item>\n      <topx>${b.topx}</topx>\n      <topy>${b.topy}</topy>\n      <botx>${b.botx}</botx>\n      <boty>${b.boty}</boty>\n` +
    `      <class>${name}</class>\n      <maxprob>${max}</maxprob>\n      <meanprob>${(max * 0.8).toFixed(3)}</meanprob>\n      <stdprob>0.05</stdprob>\n    </item>\n`
  );
}

/** The detail of a result, as the service writes it (areas not in order of probability). */
export function detailXml(r: StoredResult): string {
  // Areas in the pixels of the photo the result answers: its own, or the seeded results' shared one.
  const size = jpegInfo(r.photo ?? seedPhoto()) ?? { width: 1000, height: 1000 };
  const { width: w, height: h } = size;
  const doc = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>\n<result>\n${body}</result>\n`;
  switch (r.outcome) {
    case 'det':
    case 'supervised':
      return doc(
        '  <type>det</type>\n  <superset>\n' +
          detItem(box(w, h, 0.5, 0.5, 0.9, 0.85), 'ruggine_gialla', 0.41) +
          detItem(box(w, h, 0.2, 0.6, 0.4, 0.9), 'oidio', 0.27) +
          detItem(box(w, h, 0.1, 0.1, 0.45, 0.45), 'septoria_tritici', 0.93) +
          '  </superset>\n',
      );
    case 'not_correct':
      return doc('  <type>det</type>\n  <superset>\n' + detItem(box(w, h, 0, 0, 1, 1), 'foto_non_corretta', 0.88) + '  </superset>\n');
    case 'class': {
      const b = box(w, h, 0.05, 0.05, 0.95, 0.95);
      return doc(
        '  <type>class</type>\n  <items>\n    <item>\n' +
          `      <topX>${b.topx}</topX>\n      <topY>${b.topy}</topY>\n      <botX>${b.botx}</botX>\n      <botY>${b.boty}</botY>\n` +
          '      <class1>spiga_sana: nessun sintomo</class1>\n      <prob1>0.81</prob1>\n' +
          '      <class2>fusariosi</class2>\n      <prob2>0.3</prob2>\n' +
          '      <class3>septoria_tritici</class3>\n      <prob3>0.1</prob3>\n' +
          '    </item>\n  </items>\n',
      );
    }
    case 'not_pertinent':
      return doc('  <type>det</type>\n  <superset/>\n  <error>\n    <code>300</code>\n    <message>Foto non pertinente</message>\n  </error>\n');
    case 'corrupt':
      return doc('  <type>class</type>\n  <error>\n    <code>415</code>\n    <message>Immagine corrotta</message>\n  </error>\n');
    default:
      return doc('');
  }
}

// A photo for seeded results: green with a lighter ear in the middle.
let seededPhoto: Buffer | undefined;
function seedPhoto(): Buffer {
  return (seededPhoto ??= Buffer.from(
    encodeTestJpeg(400, 400, (x, y) => (Math.abs(x - 200) < 40 && Math.abs(y - 200) < 150 ? [200, 180, 90] : [60, 120, 50]), 80),
  ));
}

let seededThumbnail: Promise<Buffer> | undefined;

async function thumbnail(r: StoredResult): Promise<Buffer> {
  if (r.thumbnail) return r.thumbnail;
  // Seeded results share one photo, and so one thumbnail.
  if (!r.photo) return (seededThumbnail ??= resized(seedPhoto()));
  return (r.thumbnail = await resized(r.photo));
}

async function resized(photo: Buffer): Promise<Buffer> {
  const size = jpegInfo(photo);
  try {
    if (!size) throw new Error('not a JPEG');
    const height = Math.max(1, Math.round((size.height * 200) / size.width));
    const jpeg = new Blob([photo as Uint8Array<ArrayBuffer>]);
    return Buffer.from(await (await new JsImageCodec().resize(jpeg, 200, height, 80)).arrayBuffer());
  } catch {
    return photo;
  }
}

export function storedResults(s: Standin): StoredResult[] {
  return sync(s).results;
}

/** Results held as if the service had analysed them, after the uploads received so far. */
export function addResults(s: Standin, list: readonly StoredResult[]): void {
  sync(s).results.push(...list);
}

export const results: StandinModule = {
  name: 'results',
  install(s) {
    s.onReset(() =>
      s.state.set(KEY, { results: [], seenUploads: 0, plans: new Map(), readyAfterMs: new Map(), turns: new Map() } satisfies State),
    );

    s.route('GET', new RegExp(`^${RESULT_LIST_PATH}/([^/]+)$`), (req) => {
      const [user] = req.params;
      const refused = authorise(s, req, user);
      if (refused) return refused;
      const st = sync(s);
      return json(
        st.results
          .filter((r) => r.user === user)
          .map((r) => ({ imgname: r.imgname, dtime: listedTime(timeKey(r.dtime)!), x_coord: r.x, y_coord: r.y, code: String(codeOf(r)) })),
      );
    });

    s.route('DELETE', new RegExp(`^${RESULT_DELETE_PATH}/([^/]+)/([^/]+)$`), (req) => {
      const [user, time] = req.params;
      const refused = authorise(s, req, user);
      if (refused) return refused;
      const st = sync(s);
      const r = find(st, user, time);
      if (!r) return notFound;
      st.results = st.results.filter((x) => x !== r);
      return { status: 200, body: '' };
    });

    s.route('GET', new RegExp(`^${RESULT_DETAIL_PATH}/([^/]+)/([^/]+)$`), (req) => {
      const [user, time] = req.params;
      const refused = authorise(s, req, user);
      if (refused) return refused;
      const r = find(sync(s), user, time);
      if (!r || codeOf(r) === 0 || r.outcome === 'models_loading') return notFound;
      return { status: 200, headers: { 'Content-Type': 'application/xml; charset=utf-8' }, body: detailXml(r) };
    });

    s.route('GET', new RegExp(`^${RESULT_PHOTO_PATH}/([^/]+)/([^/]+)/(0|200)$`), async (req) => {
      const [user, time, size] = req.params;
      const refused = authorise(s, req, user);
      if (refused) return refused;
      const r = find(sync(s), user, time);
      if (!r) return notFound;
      return { status: 200, headers: { 'Content-Type': 'image/jpeg' }, body: size === '200' ? await thumbnail(r) : (r.photo ?? seedPhoto()) };
    });

    s.route('POST', '/__standin/results/plan', (req) => {
      const b = JSON.parse(req.body.toString('utf8') || '{}') as { user?: string; outcomes?: Outcome[] };
      const bad = (b.outcomes ?? []).filter((o) => !(o in CODES));
      if (bad.length) return json({ error: `unknown outcomes ${bad.join(', ')}` }, 400);
      state(s).plans.set(b.user ?? '', [...(b.outcomes ?? [])]);
      return json({ ok: true });
    });

    s.route('POST', '/__standin/results/config', (req) => {
      const b = JSON.parse(req.body.toString('utf8') || '{}') as { user?: string; readyAfterMs?: number };
      state(s).readyAfterMs.set(b.user ?? '', Math.max(0, Number(b.readyAfterMs ?? 0)));
      return json({ ok: true });
    });

    s.route('POST', '/__standin/results/seed', (req) => {
      const b = JSON.parse(req.body.toString('utf8') || '{}') as {
        user: string;
        count?: number;
        results?: Array<{ dtime: string; imgname?: string; x?: string; y?: string; outcome?: Outcome }>;
      };
      const seeded = [...(b.results ?? [])];
      // Generated results: one a minute going back from 1 June 2024, outcomes in turn.
      const start = Date.UTC(2024, 5, 1, 12, 0, 0);
      for (let i = 0; i < (b.count ?? 0); i++) {
        const t = new Date(start - i * 60_000);
        const dtime = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${t.getUTCHours()}:${t.getUTCMinutes()}:${t.getUTCSeconds()}`;
        seeded.push({ dtime, imgname: `/storage/DCIM/seed_${i}.jpg`, x: String(11 + i / 10000), y: String(44 + i / 10000), outcome: DEFAULT_OUTCOMES[i % DEFAULT_OUTCOMES.length] });
      }
      const bad = seeded.find((r) => timeKey(r.dtime) === undefined);
      if (bad) return json({ error: `bad dtime ${bad.dtime}` }, 400);
      addResults(
        s,
        seeded.map((r) => ({ user: b.user, dtime: r.dtime, imgname: r.imgname ?? '', x: r.x ?? '0', y: r.y ?? '0', outcome: r.outcome ?? 'det', readyAt: 0 })),
      );
      return json({ ok: true, count: storedResults(s).length });
    });

    s.route('GET', '/__standin/results', () =>
      json(storedResults(s).map((r) => ({ user: r.user, dtime: r.dtime, imgname: r.imgname, outcome: r.outcome, code: codeOf(r), hasPhoto: !!r.photo }))),
    );
  },
};
