/** A value of an SQLite column or a bound "?" parameter. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row: column name to value, in the statement's column order. */
export type SqlRow = Record<string, SqlValue>;

/**
 * One SQLite database held in memory. The caller keeps it on disk by writing
 * `export()` to a file after a change and handing those bytes to `open` later.
 */
export interface SqlDatabase {
  /** Runs one statement with its "?" parameters; answers the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): number;
  /** Runs one query with its "?" parameters; answers its rows in the order SQLite gives them. */
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** The whole database file as bytes. */
  export(): Uint8Array;
  close(): void;
}

/** The SQLite engine; loaded on first use. */
export interface Sqlite {
  /** Opens a database from the bytes of a file, or an empty one. */
  open(bytes?: Uint8Array): Promise<SqlDatabase>;
}
