// `npm run bench`: the figures of a first visit, of the field work, of the
// results list and of the sync, each printed with its aim. `npm run bench --
// bytes signin lighthouse photo spad results sync` picks some. BENCH_PORTS ("9000-9010")
// or BENCH_PORT gives the servers their ports; BENCH_SIGNIN_RUNS and
// BENCH_LIGHTHOUSE_RUNS the number of runs of those two.
import { firstScreenBytes } from './first_screen';
import { printInPageBenches } from './in_page';
import { lighthouseMedian } from './lighthouse';
import { printResultsListBench } from './results_list';
import { serveApp } from './serve';
import { printSignInTimes, signInTimes } from './sign_in_time';
import { kb, median } from './stats';

/**
 * In milliseconds, like the metrics they are compared with; printed as seconds.
 */
const LCP_AIM_MS = 1500;
const FCP_AIM_MS = 1000;

const ALL = ['bytes', 'signin', 'lighthouse', 'photo', 'spad', 'results', 'sync'] as const;
/**
 * Unknown words are dropped without a message: "photo foo" runs photo alone, while "foo" alone
 * leaves nothing picked and so runs every bench.
 */
const asked = process.argv.slice(2).filter((a): a is (typeof ALL)[number] => (ALL as readonly string[]).includes(a));
const want = new Set(asked.length ? asked : ALL);

/**
 * Stops on anything but a whole number from 1 up: "abc", "2.5", "0" and an empty value (which
 * Number turns into 0) all throw, before the runs they would count have begun.
 */
const runs = (name: string, fallback: number) => {
  const n = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name}: "${process.env[name]}" is not a number of runs`);
  return n;
};

// These three share one built app and its server; the benches further down start their own.
if (want.has('bytes') || want.has('signin') || want.has('lighthouse')) {
  const app = await serveApp();
  try {
    if (want.has('bytes')) {
      const b = await firstScreenBytes(`${app.url}/`);
      console.log(`First screen (sign-in), cache off, until idle: ${b.files.length} JavaScript and CSS files`);
      console.log(`  sent ${kb(b.sent)}, uncompressed ${kb(b.raw)}, gzipped ${kb(b.gzipped)} (aim: at most 170 KB gzipped)`);
      // Lists the first six files unless BENCH_FILES says otherwise; 0 lists none.
      for (const f of b.files.slice(0, Number(process.env.BENCH_FILES ?? 6))) console.log(`    ${f.url}: sent ${kb(f.sent)}, gzipped ${kb(f.gzipped)}`);
    }
    if (want.has('signin')) printSignInTimes(await signInTimes(`${app.url}/`, runs('BENCH_SIGNIN_RUNS', 5)));
    if (want.has('lighthouse')) {
      const n = runs('BENCH_LIGHTHOUSE_RUNS', 10);
      const lh = await lighthouseMedian(`${app.url}/`, n);
      const s = (v: number | undefined) => (v === undefined ? '?' : (v / 1000).toFixed(2));
      // A run without an LCP counts as Infinity, so it shows up as a miss instead of dropping out.
      // With 1400, 1600 and a missing value, the line below reports 2 of 3 above the aim and a
      // maximum of Infinity.
      const lcps = lh.runs.map((r) => r.metrics.lcp ?? Infinity);
      console.log(`Lighthouse 12.2.3, mobile preset, sign-in screen (past the splash), median of ${n} runs`);
      console.log(
        `  performance ${lh.median.performance}, accessibility ${lh.median.accessibility}, best practices ${lh.median.bestPractices} (aims: 95, 100, 100)`,
      );
      console.log(
        `  LCP at most ${Math.round(Math.max(...lcps))} ms over the runs, ${lcps.filter((v) => v > LCP_AIM_MS).length} of ${n} above ${s(LCP_AIM_MS)} s (aim: ${s(LCP_AIM_MS)} s in every run); FCP median ${s(median(lh.runs.map((r) => r.metrics.fcp ?? Infinity)))} s (aim: at most ${s(FCP_AIM_MS)} s)`,
      );
      for (const r of lh.runs) {
        const m = r.metrics;
        console.log(
          `    ${r.performance}/${r.accessibility}/${r.bestPractices}: FCP ${s(m.fcp)} s, LCP ${s(m.lcp)} s, TBT ${m.tbt?.toFixed(0)} ms, SI ${s(m.si)} s, CLS ${m.cls?.toFixed(3)}`,
        );
      }
      // An audit that fails in several runs with the same text is named once.
      const failing = [...new Set(lh.runs.flatMap((r) => r.failing))];
      if (failing.length) console.log(`  audits below full marks: ${failing.join('; ')}`);
    }
  } finally {
    // Closed before the next bench starts, so that its server can take the same port when
    // BENCH_PORT names just one.
    await app.close();
  }
}

if (want.has('photo') || want.has('spad') || want.has('sync')) {
  // One call with three flags, so the page is built and the browser launched once for whichever of
  // them are wanted.
  await printInPageBenches({ photo: want.has('photo'), spad: want.has('spad'), sync: want.has('sync') });
}

if (want.has('results')) await printResultsListBench();
