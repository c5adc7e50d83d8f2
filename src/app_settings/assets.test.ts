/*
 * Checks how asset names become addresses, then scans the sources under src for quoted asset names
 * and looks for the file of each under public/.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';

describe('assetUrl', () => {
  it.each([
    ['assets/images/target.png', '/assets/images/target.png'],
    ['/assets/images/pool1/TOV_danni.png', '/assets/images/pool1/TOV_danni.png'],
    ['assets/icons/CameraWizard_v7.riv', '/assets/icons/CameraWizard_v7.svg'],
    ['assets/icons/arvenet.svg', '/assets/icons/arvenet.svg'],
  ])('%s is served at %s', (name, url) => {
    expect(assetUrl(name)).toBe(url);
  });
});

describe('bundled assets', () => {
  it('every asset the app names is shipped under public/', async () => {
    const fs = await import('node:fs');
    const path = await import('node:path');
    const root = path.resolve(__dirname, '../..');
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) sources.push(p);
      }
    };
    walk(path.join(root, 'src'));
    const named = new Set<string>();
    for (const f of sources) {
      // Only a name that fills a whole string literal matches: one put together with ${...}, or
      // starting with a slash, is not checked.
      for (const m of fs.readFileSync(f, 'utf8').matchAll(/['"`](assets\/[\w./-]+\.(?:png|svg|riv|jpg))['"`]/g)) named.add(m[1]);
    }
    // If the scan found no names, nothing would be missing and the test would pass without
    // checking anything.
    expect(named.size).toBeGreaterThan(0);
    // assetUrl comes first because a .riv name is shipped as .svg:
    // assets/icons/CameraWizard_v7.riv is looked up as public/assets/icons/CameraWizard_v7.svg.
    const missing = [...named].filter((a) => !fs.existsSync(path.join(root, 'public', assetUrl(a))));
    expect(missing).toEqual([]);
  });
});
