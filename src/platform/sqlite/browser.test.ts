// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlJsConfig } from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The browser loader fetches the wasm from the URL the bundler gives it; under
// Node that URL is a path below the project root, so the stand-in engine maps
// it there and loads the very file the app ships.
const loads = vi.hoisted(() => ({ configs: [] as SqlJsConfig[], failNext: false }));
// Vitest moves this mock above the imports, which is why the state it uses comes from vi.hoisted.
// The mock records each configuration, then fails once on request or starts the real engine.
vi.mock('sql.js', async () => {
  // A plain import here would give the mock back instead of the real package.
  const real = await vi.importActual<typeof import('sql.js')>('sql.js');
  return {
    default: (config: SqlJsConfig) => {
      loads.configs.push(config);
      if (loads.failNext) {
        // Reset before rejecting, so one load fails and the retry reaches the real engine.
        loads.failNext = false;
        return Promise.reject(new Error('wasm fetch failed'));
      }
      // Asks the loader's own locateFile, so a wrong path there breaks the tests that open a
      // database.
      const url = config.locateFile!('sql-wasm.wasm', '');
      return real.default({ locateFile: () => join(process.cwd(), url) });
    },
  };
});

import { BrowserSqlite, wasmUrl } from './browser';

describe('BrowserSqlite', () => {
  beforeEach(() => {
    // The record is shared by all the tests, so each starts its count from zero.
    loads.configs.length = 0;
  });

  it('points sql.js at the bundled wasm, the same file as the package ships', () => {
    const shipped = readFileSync(join(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
    expect(wasmUrl.startsWith('http')).toBe(false);
    expect(readFileSync(join(process.cwd(), wasmUrl)).equals(shipped)).toBe(true);
  });

  it('loads the engine on the first open only, and once for every later open', async () => {
    const sqlite = new BrowserSqlite();
    expect(loads.configs).toHaveLength(0);
    const a = await sqlite.open();
    a.run('CREATE TABLE t (x INTEGER)');
    a.run('INSERT INTO t (x) VALUES (?)', [7]);
    // Opening from the first database's bytes carries the row over without starting a second
    // engine.
    const b = await sqlite.open(a.export());
    expect(b.query('SELECT x FROM t')).toEqual([{ x: 7 }]);
    expect(loads.configs).toHaveLength(1);
    expect(loads.configs[0].locateFile!('sql-wasm.wasm', '')).toBe(wasmUrl);
  });

  it('tries the load again after a failed one', async () => {
    const sqlite = new BrowserSqlite();
    loads.failNext = true;
    await expect(sqlite.open()).rejects.toThrow('wasm fetch failed');
    const db = await sqlite.open();
    expect(db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    // One configuration from the failed load and one from the retry.
    expect(loads.configs).toHaveLength(2);
  });
});
