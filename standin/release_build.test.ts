// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { resolveConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

// What `npm start` serves and a release ships must not carry the handle the end-to-end stories drive
// the app with; the stories' own build goes to a folder of its own, so a test run never overwrites dist/.

const root = resolve(import.meta.dirname, '..');
const made: string[] = [];
afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** The environment of a shell that runs `vite build`: none of the test runner's own values. */
function buildEnv(hooks: boolean): NodeJS.ProcessEnv {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE') && k !== 'NODE_ENV' && k !== 'MODE'));
  return hooks ? { ...env, VITE_TEST_HOOKS: '1' } : env;
}

/** Builds the app with the project's own configuration, as the scripts do, into a temporary folder. */
async function buildApp(hooks: boolean): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'spikelens-build-'));
  made.push(outDir);
  await promisify(execFile)(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    env: buildEnv(hooks),
  });
  return outDir;
}

/** The built files that carry the handle (the source maps quote the sources, so they are not code that runs). */
function withHandle(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !e.name.endsWith('.map'))
    .map((e) => join(e.parentPath, e.name))
    .filter((p) => p.includes('test_hooks') || (/\.(js|html)$/.test(p) && readFileSync(p, 'utf8').includes('__spikelens')))
    .map((p) => relative(dir, p));
}

async function outDirOf(hooks: boolean): Promise<string> {
  const saved = process.env.VITE_TEST_HOOKS;
  if (hooks) process.env.VITE_TEST_HOOKS = '1';
  else delete process.env.VITE_TEST_HOOKS;
  try {
    return relative(root, resolve(root, (await resolveConfig({ root, logLevel: 'silent' }, 'build', 'production')).build.outDir));
  } finally {
    if (saved === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = saved;
  }
}

describe('the release build', () => {
  it.each([
    [false, 'dist'],
    [true, 'dist-test'],
  ])('with the test hooks %s goes to %s', async (hooks, folder) => {
    expect(await outDirOf(hooks)).toBe(folder);
  });

  it('holds no handle for the stories, which the test build has', async () => {
    const [release, test] = await Promise.all([buildApp(false), buildApp(true)]);
    expect(withHandle(release)).toEqual([]);
    // The same probe finds the handle where it is meant to be.
    expect(withHandle(test)).not.toEqual([]);
  }, 120_000);
});
