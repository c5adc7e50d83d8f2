/*
 * Audits a URL with Lighthouse and boils the report down to three scores, a few raw metrics and
 * the audits that cost points. Each run launches a Chrome of its own and kills it even when the
 * audit throws. The repeated form runs the audits in turn and keeps all the runs beside their
 * medians.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/support/chromium';
import { median } from './stats';

// Lighthouse's mobile preset (a mid-range phone, simulated slow 4G) on the sign-in
// screen: the audit waits past the splash (at least 4 s), else it would judge the splash.

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
}

export interface LighthouseRun extends LighthouseScores {
  /**
   * Values as Lighthouse reports them: milliseconds, except the unitless `cls`; undefined when the
   * audit gave no number.
   */
  metrics: Record<string, number | undefined>;
  failing: string[];
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
      { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 6000, networkQuietThresholdMs: 1000, maxWaitForLoad: 60_000 } },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.947 becomes 95. A category without a score counts as
    // 0 and drags the median down instead of going unnoticed.
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const metric = (id: string) => lhr.audits[id]?.numericValue;
    // Audits of weight 0 do not move the category score and are left out. Here a missing score
    // counts as 1, since an audit that did not apply has not failed.
    const failing = CATEGORIES.flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
        .map((r) => `${c}: ${r.id}`),
    );
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      metrics: {
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        si: metric('speed-index'),
        cls: metric('cumulative-layout-shift'),
      },
      failing,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Each category gets its own median, so the three figures may come from different runs.
 */
export async function lighthouseMedian(url: string, runs = 5): Promise<{ median: LighthouseScores; runs: LighthouseRun[] }> {
  const all: LighthouseRun[] = [];
  // One at a time: parallel audits would compete for the processor and spoil each other's timings.
  for (let i = 0; i < runs; i++) all.push(await lighthouseRun(url));
  return {
    median: {
      performance: median(all.map((r) => r.performance)),
      accessibility: median(all.map((r) => r.accessibility)),
      bestPractices: median(all.map((r) => r.bestPractices)),
    },
    runs: all,
  };
}
