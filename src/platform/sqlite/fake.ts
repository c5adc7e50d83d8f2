import { SqlJsSqlite } from './sql_js';

/**
 * The real engine in memory, for tests under Node: sql.js's Node build with the
 * same wasm file the app ships, read from node_modules.
 */
export class FakeSqlite extends SqlJsSqlite {
  constructor() {
    super(async () => {
      const { createRequire } = await import('node:module');
      const require = createRequire(import.meta.url);
      const { default: initSqlJs } = await import('sql.js/dist/sql-wasm.js');
      const wasm = require.resolve('sql.js/dist/sql-wasm.wasm');
      return initSqlJs({ locateFile: () => wasm });
    });
  }
}
