import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlValue, Sqlite } from './index';

class SqlJsDatabase implements SqlDatabase {
  constructor(private readonly db: Database) {}

  run(sql: string, params: readonly SqlValue[] = []): number {
    this.db.run(sql, [...params]);
    return this.db.getRowsModified();
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}

/** SQLite through sql.js; `load` brings the engine in (once) the first time a database opens. */
export class SqlJsSqlite implements Sqlite {
  private engine?: Promise<SqlJsStatic>;

  constructor(private readonly load: () => Promise<SqlJsStatic>) {}

  async open(bytes?: Uint8Array): Promise<SqlDatabase> {
    this.engine ??= this.load();
    let engine: SqlJsStatic;
    try {
      engine = await this.engine;
    } catch (e) {
      // A failed load (no network for the wasm, say) may succeed on a later open.
      this.engine = undefined;
      throw e;
    }
    return new SqlJsDatabase(new engine.Database(bytes && bytes.length > 0 ? bytes : undefined));
  }
}
