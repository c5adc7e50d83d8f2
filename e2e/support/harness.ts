import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { modules } from '../../standin/modules';
import { Standin } from '../../standin/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './chromium';

export { chromiumPath, PHONE };

// One stand-in (its own port, so its own origin and storage) and one Chromium per story file.

export interface AppHarness {
  standin: Standin;
  url: string;
  context: BrowserContext;
  page: Page;
  /** Console errors seen on any page. */
  consoleErrors: string[];
  /** Requests that got no answer (the address and the reason), on any page. */
  failedRequests: string[];
  /** Closes the browser and starts it again on the same profile (storage, service worker). */
  restartBrowser(): Promise<Page>;
}

export interface AppOptions {
  videoFile?: string;
  /** Cache-Control of the stand-in's static files ("no-store": a host that forbids HTTP caching). */
  staticCacheControl?: string;
  /** More Chromium switches (for instance a host-resolver rule). */
  args?: string[];
}

/** The test build the stories serve: `npm run build:test` writes it (SPIKELENS_DIST names another). */
export function testBuildDir(): string {
  const dir = process.env.SPIKELENS_DIST ?? resolve(import.meta.dirname, '..', '..', 'dist-test');
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No test build in ${dir}: run \`npm run build:test\` first`);
  return dir;
}

export function useApp(options: AppOptions = {}): AppHarness {
  const h = { consoleErrors: [] as string[], failedRequests: [] as string[] } as AppHarness;
  let profile = '';
  const launch = async () => {
    const args: string[] = [...CHROMIUM_ARGS];
    if (options.videoFile) args.push(`--use-file-for-fake-video-capture=${options.videoFile}`);
    args.push(...(options.args ?? []));
    h.context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args,
      ...PHONE,
      permissions: [...PHONE.permissions],
    });
    h.context.on('page', (p) => watchConsole(p, h));
    h.page = h.context.pages()[0] ?? (await h.context.newPage());
    watchConsole(h.page, h);
    return h.page;
  };
  beforeAll(async () => {
    h.standin = new Standin({
      distDir: testBuildDir(),
      staticCacheControl: options.staticCacheControl,
    });
    for (const m of modules) h.standin.use(m);
    h.url = await h.standin.listen(0);
    profile = mkdtempSync(join(tmpdir(), 'spikelens-e2e-'));
    await launch();
    h.restartBrowser = async () => {
      await h.context.close();
      return launch();
    };
  });
  afterAll(async () => {
    await h.context?.close();
    await h.standin?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });
  return h;
}

function watchConsole(page: Page, into: Pick<AppHarness, 'consoleErrors' | 'failedRequests'>): void {
  const p = page as Page & { __watched?: boolean };
  if (p.__watched) return;
  p.__watched = true;
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') into.consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => into.consoleErrors.push(String(e)));
  page.on('requestfailed', (r) => into.failedRequests.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
}
