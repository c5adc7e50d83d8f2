/*
 * Takes FakeSqlite through a round trip: write, export, close, reopen from the bytes and query.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqlite } from './fake';

describe('FakeSqlite', () => {
  it('runs statements with bound parameters and reopens from exported bytes', async () => {
    const sqlite = new FakeSqlite();
    const db = await sqlite.open();
    db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, v REAL)');
    // The value is bound and not spliced into the SQL, so it stays plain text and the table
    // survives. The result is the number of changed rows.
    expect(db.run('INSERT INTO t (name, v) VALUES (?, ?)', ["a'; DROP TABLE t; --", 1.5])).toBe(1);
    expect(db.run('INSERT INTO t (name, v) VALUES (?, ?)', ['b', null])).toBe(1);
    expect(db.run('DELETE FROM t WHERE id = ?', [99])).toBe(0);
    const bytes = db.export();
    db.close();
    const again = await sqlite.open(bytes);
    expect(again.query('SELECT * FROM t WHERE name = ?', ['b'])).toEqual([{ id: 2, name: 'b', v: null }]);
    expect(again.query('SELECT name FROM t')).toEqual([{ name: "a'; DROP TABLE t; --" }, { name: 'b' }]);
  });
});
