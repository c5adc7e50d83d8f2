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
  standin: Standin;
  close(): Promise<void>;
}

/**
 * The ports the bench's servers may take: BENCH_PORTS ("9000-9010", or one port) or BENCH_PORT;
 * without either, any free port the system gives (0).
 */
export function benchPorts(env: Record<string, string | undefined> = process.env): number[] {
  const text = (env.BENCH_PORTS ?? env.BENCH_PORT ?? '').trim();
  if (text === '') return [0];
  const m = /^(\d+)(?:\s*-\s*(\d+))?$/.exec(text);
  const from = m ? Number(m[1]) : NaN;
  const to = m?.[2] !== undefined ? Number(m[2]) : from;
  if (!(from >= 1 && to <= 65535 && from <= to)) throw new Error(`BENCH_PORTS: "${text}" is not a port or a range "from-to"`);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Listens on the first port of the range that is free; the servers of one run take one each. */
async function listenInRange(standin: Standin): Promise<string> {
  const ports = benchPorts();
  let last: unknown;
  for (const port of ports) {
    try {
      return await standin.listen(port);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      last = e;
    }
  }
  throw new Error(`no free port in ${ports[0]}-${ports[ports.length - 1]}: ${String(last)}`);
}

async function serve(dir: string, withModules: boolean): Promise<Served> {
  const standin = new Standin({ distDir: dir });
  if (withModules) for (const m of modules) standin.use(m);
  const url = await listenInRange(standin);
  return {
    url,
    standin,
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

/** The benchmark page (bench/page), built with the app's own modules, beside the stand-in's service. */
export async function serveBenchPage(): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'spikelens-bench-page-'));
  await build({
    configFile: false,
    root: join(root, 'bench', 'page'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return serve(outDir, true);
}
