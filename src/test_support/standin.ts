import { afterAll, afterEach, beforeAll } from 'vitest';
import { configureSettings, resetSettings } from '../app_settings/settings';
import { modules } from '../../standin/modules';
import { Standin } from '../../standin/server';
import { until } from './until';

/**
 * A stand-in of the service of its own for one test file, on a free port,
 * with the app's base URLs pointed at it. Server clients are tested over real
 * HTTP. The returned object is filled in before the tests run.
 */
export function useStandin(): { standin: Standin; url: string } {
  const ctx = { standin: undefined as unknown as Standin, url: '' };
  beforeAll(async () => {
    ctx.standin = new Standin();
    for (const m of modules) ctx.standin.use(m);
    ctx.url = await ctx.standin.listen(0);
    pointSettingsAt(ctx.url);
  });
  afterEach(() => {
    ctx.standin.reset();
    pointSettingsAt(ctx.url);
  });
  afterAll(async () => {
    resetSettings();
    await ctx.standin.close();
  });
  return ctx;
}

export function pointSettingsAt(url: string): void {
  configureSettings({
    baseUrl: `${url}/ArvenetWS4`,
    baseUrlDev: `${url}/ArvenetWS_DEV`,
    platformBaseUrl: `${url}/platform`,
    productSiteUrl: `${url}/site/`,
  });
}

/**
 * Service-call time-outs run on the app's clock: waits (in real time) until a
 * request to the path (a prefix) has reached the stand-in with its time-out
 * set, then moves the fake clock on by ms.
 */
export async function passTimeOut(
  standin: Standin,
  clock: { pending: number; advance(ms: number): Promise<void> },
  pathPrefix: string,
  ms: number,
): Promise<void> {
  await until(() => standin.requests.some((r) => r.path.startsWith(pathPrefix)) && clock.pending > 0);
  await clock.advance(ms);
}
