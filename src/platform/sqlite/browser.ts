// The wasm is bundled with the app (and precached by the service worker), so
// the database opens with no network; sql.js itself is loaded on first use to
// keep it out of the first screen's bundle.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { SqlJsSqlite } from './sql_js';

export { wasmUrl };

export class BrowserSqlite extends SqlJsSqlite {
  constructor() {
    super(async () => {
      const { default: initSqlJs } = await import('sql.js');
      return initSqlJs({ locateFile: () => wasmUrl });
    });
  }
}
