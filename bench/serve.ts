import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { modules } from '../standin/modules';
import { precompress } from '../standin/precompress';
import { Standin } from '../standin/server';

const root = resolve(import.meta.dirname, '..');

export interface Served {
  url: string;
  close(): Promise<void>;
}

async function serve(dir: string, withModules: boolean): Promise<Served> {
  const standin = new Standin({ distDir: dir });
  if (withModules) for (const m of modules) standin.use(m);
  const url = await standin.listen(0);
  return {
    url,
    close: async () => {
      await standin.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The app as `npm run build` makes it (in a folder of its own), served by the stand-in as `npm start` does. */
export async function serveApp(): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'spikelens-bench-app-'));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  precompress(outDir);
  return serve(outDir, true);
}

/** The benchmark page (bench/page), built with the app's own modules. */
export async function serveBenchPage(): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'spikelens-bench-page-'));
  await build({
    configFile: false,
    root: join(root, 'bench', 'page'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return serve(outDir, false);
}
