/*
 * Checks the photo queue from two sides: through the repository's own calls, and through the
 * database file reopened in a separate engine, so a row held only in memory cannot pass for a
 * stored one. The repository keeps its connection and count on the class, so both are cleared and
 * a new fake platform is installed before each test. Since initDB only starts the opening, tests
 * let an operation or the pending opening finish before they read stored rows or make writes fail.
 * A restart is played by carrying the files to a new platform, a second tab by another connection
 * over the same files and locks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../test_support/until';
import { DateTime } from '../../app_utilities/date_time';
import { Photo } from '../../model/photo/photo';
import type { Platform } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Sqlite } from '../../platform/sqlite';
import { FakeSqlite } from '../../platform/sqlite/fake';
import { DbRepo, PhotoDatabase } from './db_repo';

/**
 * Has to equal the directory the fake platform reports joined with the repository's file name;
 * seeding, corrupting and reading the file all go through this key.
 */
const PATH = '/databases/spikelens_database.db';
/**
 * Compared as text with what sqlite_master keeps of the statement, so spacing counts too, down to
 * the blank before the closing bracket.
 */
const CREATE =
  'CREATE TABLE photos (id INTEGER PRIMARY KEY AUTOINCREMENT,pool1 INTEGER,pool2 INTEGER,pool3 INTEGER,h_v TEXT,hot_area_ul TEXT,hot_area_lr TEXT,xcoord REAL,ycoord REAL,dtime TEXT,user TEXT,d_device TEXT,imgname TEXT,filePath TEXT )';

/**
 * Overrides are spread last and so win over the defaults. No id is set, which leaves the numbering
 * to SQLite. The time carries 123 ms and 456 µs so that a loss of precision on the way through the
 * table would show.
 */
const photo = (over: ConstructorParameters<typeof Photo>[0] = {}) =>
  new Photo({
    file: '/documents/2026-06-15 10:00:00.000.jpg',
    pool1: 11,
    pool2: 21,
    hEv: 'h',
    hotAreaUl: '10 20',
    hotAreaLr: '300 400',
    xCoord: 11.342612345678,
    yCoord: 44.494887654321,
    dTime: DateTime.local(2026, 6, 15, 10, 0, 0, 123, 456),
    user: 'a@x.it',
    dDevice: 'device-1',
    imgName: '/documents/2026-06-15 10:00:00.000.jpg',
    ...over,
  });

/** The database file as the fake file system holds it, opened apart from the repository. */
async function fileRows(p: FakePlatform, sql = 'SELECT * FROM photos ORDER BY id') {
  // Takes the bytes as last written and opens them in an engine of their own, so changes the
  // repository holds in memory but has not stored stay invisible here.
  const bytes = p.fs.files.get(PATH);
  if (!bytes) throw new Error('no database file');
  return (await new FakeSqlite().open(bytes)).query(sql);
}

/** A new process on the same device: fresh class-wide state, the files kept. */
function restart(p: FakePlatform): FakePlatform & Platform {
  // The caller must assign the result to p, or fileRows goes on reading the old device. Spies and
  // failWrites set on the old file system do not come along.
  const next = installFakePlatform();
  for (const [k, v] of p.fs.files) next.fs.files.set(k, v);
  DbRepo.database = undefined;
  DbRepo.photosLength = 0;
  return next;
}

let p: FakePlatform & Platform;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  p = installFakePlatform();
  // Clearing this is enough to force a new opening: initDB keeps a connection only when one is
  // present and it was opened on the current file system.
  DbRepo.database = undefined;
  DbRepo.photosLength = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * One string per console.log call, evaluated when called, so it covers what has been printed up to
 * that point.
 */
const printed = () => log.mock.calls.map((c: unknown[]) => c.join(' '));

describe('DbRepo opening', () => {
  it('creates the file with the photos table and schema version 1 on a new install', async () => {
    await new DbRepo().initDB();
    // This read also waits for the opening that initDB merely started; without it the file might
    // not exist yet when fileRows looks for it.
    expect(await new DbRepo().getPhotosDbByUser('a@x.it')).toEqual([]);
    expect(await fileRows(p, "SELECT sql FROM sqlite_master WHERE name = 'photos'")).toEqual([{ sql: CREATE }]);
    // Opening treats version 0 as an empty database and creates the tables, so storing 1 is what
    // keeps the next opening from running CREATE TABLE again.
    expect(await fileRows(p, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('keeps the rows of an existing file across a restart', async () => {
    await new DbRepo().initDB();
    expect(await new DbRepo().insertPhotoDb(photo())).toBe(true);
    expect(await new DbRepo().insertPhotoDb(photo({ pool1: 12 }))).toBe(true);

    p = restart(p);
    await new DbRepo().initDB();
    const rows = await new DbRepo().getPhotosDbByUser('a@x.it');
    expect(rows.map((r) => [r.id, r.pool1])).toEqual([
      [1, 11],
      [2, 12],
    ]);
    // The restart set the count to 0; the 2 comes from the read above, which replaces the count
    // with the number of rows found.
    expect(DbRepo.photosLength).toBe(2);
    // photos, sqlite_sequence, and the marks of uploads whose outcome is not known
    expect(await fileRows(p, 'SELECT count(*) AS n FROM sqlite_master')).toEqual([{ n: 3 }]);
  });

  it('opens a queue file written before the marks of unanswered uploads: its rows as they were, the table added beside them', async () => {
    const old = await new FakeSqlite().open();
    old.run(CREATE);
    // Version 1 without the marks table leads the opening past the creation branch into the one
    // that adds just the missing table.
    old.run('PRAGMA user_version = 1');
    old.run("INSERT INTO photos (pool1, dtime, user, filePath) VALUES (13, '2026-06-15 10:00:00.000', 'a@x.it', '/documents/q.jpg')");
    p.fs.files.set(PATH, old.export());

    await new DbRepo().initDB();
    const [row] = await new DbRepo().getPhotosDbByUser('a@x.it');
    expect([row.id, row.pool1, row.file]).toEqual([1, 13, '/documents/q.jpg']);
    expect(await new DbRepo().getUncertainIds()).toEqual(new Set());
    expect(await fileRows(p, "SELECT sql FROM sqlite_master WHERE name = 'photos'")).toEqual([{ sql: CREATE }]);
    // The version does not move, because the missing table is recognised by its name in
    // sqlite_master and not by a version number.
    expect(await fileRows(p, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await new DbRepo().setUncertain([1], true)).toBe(true);
    expect(await new DbRepo().deletePhotoById(1)).toBe(1);
    // An empty set is also what getUncertainIds yields on failure, so the silence here is what
    // proves that the query above really found the table.
    expect(printed()).toEqual([]);
  });

  it('does not wait for the open, and operations called at once wait for it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = new FakeSqlite();
    // Holds back each open until the gate resolves. Once released, the gate stays open, so later
    // reopenings of changed bytes are not delayed.
    const slow: Sqlite = { open: async (b) => (await gate, real.open(b)) };
    p = installFakePlatform({ sqlite: slow });

    const repo = new DbRepo();
    const started = repo.initDB();
    // Called before initDB is awaited. That works because initDB sets DbRepo.database before its
    // first await, so the insert finds a pending opening and does not start a second one.
    const insert = new DbRepo().insertPhotoDb(photo());
    await started;
    // initDB has resolved although the engine is still held at the gate: it waits for the
    // directory look-up alone, and nothing has been written yet.
    expect(p.fs.files.has(PATH)).toBe(false);
    release();
    expect(await insert).toBe(true);
    expect(await fileRows(p)).toHaveLength(1);
  });

  it('keeps one connection when initDB runs again, so no row is lost', async () => {
    await new DbRepo().initDB();
    await new DbRepo().insertPhotoDb(photo());
    const first = DbRepo.database;
    await new DbRepo().initDB();
    // The same promise object, not merely an equal one: a second connection would hold its own
    // copy of the rows.
    expect(DbRepo.database).toBe(first);
    await new DbRepo().insertPhotoDb(photo());
    expect(await fileRows(p)).toHaveLength(2);
  });

  it('opens the database itself when an operation comes before any initDB, once for all of them', async () => {
    // Both calls start in the same tick. The insert finds no database and runs initDB, which sets
    // the promise synchronously, so the read already finds it and joins the same opening.
    const [inserted] = await Promise.all([new DbRepo().insertPhotoDb(photo()), new DbRepo().getPhotosDbByUser('a@x.it')]);
    const first = DbRepo.database;
    expect(inserted).toBe(true);
    expect(await new DbRepo().getPhotosDbByUser('a@x.it')).toHaveLength(1);
    expect(DbRepo.database).toBe(first);
    expect(await fileRows(p)).toHaveLength(1);
    expect(printed()).toEqual([]);
  });

  it('prints the failure of an operation whose opening fails, and the next operation opens again', async () => {
    const lookup = vi.spyOn(p.fs, 'databasesDirectory').mockRejectedValueOnce(new Error('no storage'));
    expect(await new DbRepo().insertPhotoDb(photo())).toBe(false);
    // Two lines for one failure: initDB prints the look-up error and puts DbRepo.database back to
    // undefined, then the insert finds no opening and reports that under its own name.
    expect(printed()).toEqual(['ERRORE InitDB Exception: no storage', expect.stringMatching(/^ERRORE insertPhotoDb .+/)]);
    lookup.mockRestore();
    expect(await new DbRepo().insertPhotoDb(photo())).toBe(true);
    expect(await new DbRepo().getPhotosDbByUser('a@x.it')).toHaveLength(1);
  });

  it('prints "ERRORE InitDB " when the databases directory cannot be found, and a later initDB opens', async () => {
    const lookup = vi.spyOn(p.fs, 'databasesDirectory').mockRejectedValueOnce(new Error('no storage'));
    await new DbRepo().initDB();
    expect(printed()).toEqual(['ERRORE InitDB Exception: no storage']);
    expect(DbRepo.database).toBeUndefined();
    lookup.mockRestore();
    await new DbRepo().initDB();
    expect(await new DbRepo().insertPhotoDb(photo())).toBe(true);
  });

  it('reports a file that is not a database in each operation, and opens again once it is mended', async () => {
    // The directory look-up succeeds here, so initDB itself prints nothing; the rejected opening
    // surfaces in the operation that awaits it.
    p.fs.files.set(PATH, new TextEncoder().encode('not a database at all, just some bytes long enough'));
    DbRepo.photosLength = 3;
    await new DbRepo().initDB();
    expect(await new DbRepo().getPhotosDbByUser('a@x.it')).toEqual([]);
    // The count is assigned after the query returns, so a failed read leaves the preset 3 alone.
    expect(DbRepo.photosLength).toBe(3);
    expect(printed()).toEqual([expect.stringMatching(/^ERRORE getPhotosDbByUser .*not a database/)]);

    p.fs.files.delete(PATH);
    // Needed before the next operation: the rejected promise is still in DbRepo.database, and
    // operations start an opening only when that is absent. initDB does start one, since the
    // failure cleared the file system it had remembered.
    await new DbRepo().initDB();
    expect(await new DbRepo().insertPhotoDb(photo())).toBe(true);
  });
});

describe('DbRepo queue', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, so it opens on the new platform. The opening may still be
    // pending when a test begins.
    await new DbRepo().initDB();
  });

  it('gives the same photo inserted twice two rows with different ids', async () => {
    // Starts off the true number on purpose: inserts add 1 each without counting rows, so 1
    // becomes 3, and the read below then resets it to 2.
    DbRepo.photosLength = 1;
    expect(await new DbRepo().insertPhotoDb(photo())).toBe(true);
    expect(await new DbRepo().insertPhotoDb(photo())).toBe(true);
    expect(DbRepo.photosLength).toBe(3);
    const ids = (await new DbRepo().getPhotosDbByUser('a@x.it')).map((r) => r.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('reads back every field, and stores absent ones as NULL', async () => {
    const bare = new Photo({ file: '/documents/b.jpg', user: 'a@x.it' });
    await new DbRepo().insertPhotoDb(photo());
    await new DbRepo().insertPhotoDb(bare);
    const [full, back] = await new DbRepo().getPhotosDbByUser('a@x.it');
    expect(full.equals(photo())).toBe(true);
    expect(full.dTime?.toString()).toBe('2026-06-15 10:00:00.123456');
    expect(back.equals(bare)).toBe(true);
    expect((await fileRows(p))[1]).toEqual({
      id: 2, pool1: null, pool2: null, pool3: null, h_v: null, hot_area_ul: null, hot_area_lr: null, xcoord: null, ycoord: null,
      dtime: null, user: 'a@x.it', d_device: null, imgname: null, filePath: '/documents/b.jpg',
    });
  });

  it.each([
    ['a user without rows', 'c@x.it', 0],
    ['one user of two', 'a@x.it', 2],
    ['a user whose e-mail holds a quote', "o'brien@x.it", 1],
    ['a different capitalisation', 'A@X.IT', 0],
  ])('lists only the rows of %s and counts them', async (_, user, count) => {
    await new DbRepo().insertPhotoDb(photo());
    await new DbRepo().insertPhotoDb(photo({ user: 'b@x.it' }));
    await new DbRepo().insertPhotoDb(photo({ pool1: 13 }));
    await new DbRepo().insertPhotoDb(photo({ user: "o'brien@x.it" }));
    const rows = await new DbRepo().getPhotosDbByUser(user);
    expect(rows).toHaveLength(count);
    // Holds trivially for an empty list, so the length check above carries the cases that expect
    // 0.
    expect(rows.every((r) => r.user === user)).toBe(true);
    expect(DbRepo.photosLength).toBe(count);
  });

  it('deletes a row by id and lowers the count by the rows actually deleted', async () => {
    await new DbRepo().insertPhotoDb(photo());
    await new DbRepo().insertPhotoDb(photo({ pool1: 12 }));
    expect(DbRepo.photosLength).toBe(2);
    expect(await new DbRepo().deletePhotoById(1)).toBe(1);
    expect(DbRepo.photosLength).toBe(1);
    // The row is already gone, so SQLite reports 0 deleted rows and the count drops by 0, staying
    // at 1.
    expect(await new DbRepo().deletePhotoById(1)).toBe(0);
    expect(await new DbRepo().deletePhotoById(99)).toBe(0);
    expect(DbRepo.photosLength).toBe(1);
    expect((await fileRows(p)).map((r) => r.id)).toEqual([2]);
  });

  it('yields [] and prints the error when a row cannot become a photo, having counted the rows', async () => {
    await new DbRepo().insertPhotoDb(photo());
    // Works on a separate copy of the stored file to add a row whose dtime is no date, something
    // the repository's own insert would not produce from a Photo.
    const raw = await new FakeSqlite().open(p.fs.files.get(PATH));
    raw.run("INSERT INTO photos (user, dtime, filePath) VALUES ('a@x.it', 'yesterday', '/documents/c.jpg')");
    p = restart(p);
    // Must follow the restart, which copies the old file across; the other way round the altered
    // bytes would have to be set on the old device first.
    p.fs.files.set(PATH, raw.export());
    await new DbRepo().initDB();

    expect(await new DbRepo().getPhotosDbByUser('a@x.it')).toEqual([]);
    // The count is taken before the rows are converted, so it says 2 although one unreadable row
    // has turned the whole answer into [].
    expect(DbRepo.photosLength).toBe(2);
    expect(printed()).toEqual([expect.stringMatching(/^ERRORE getPhotosDbByUser .*yesterday/)]);
  });

  it('answers false, keeps the count and stores nothing when the file write fails', async () => {
    await new DbRepo().insertPhotoDb(photo());
    p.fs.failWrites = new Error('disk full');
    expect(await new DbRepo().insertPhotoDb(photo({ pool1: 12 }))).toBe(false);
    // 0 is the fallback for a failed delete as well as the answer for an unknown id; the printed
    // line tells them apart. The count is lowered only after the write, so it stays at 1.
    expect(await new DbRepo().deletePhotoById(1)).toBe(0);
    expect(DbRepo.photosLength).toBe(1);
    expect(printed()).toEqual(['ERRORE insertPhotoDb Exception: disk full', 'ERRORE deletePhotoById Exception: disk full']);

    // Memory followed the file back: the refused row is not listed, nor written later.
    p.fs.failWrites = undefined;
    expect((await new DbRepo().getPhotosDbByUser('a@x.it')).map((r) => r.pool1)).toEqual([11]);
    expect(await new DbRepo().insertPhotoDb(photo({ pool1: 13 }))).toBe(true);
    expect((await fileRows(p)).map((r) => r.pool1)).toEqual([11, 13]);
  });

  it('answers false for a photo without a file and writes nothing', async () => {
    // The filePath column would accept NULL, so the refusal comes from building the row, before
    // any statement runs.
    expect(await new DbRepo().insertPhotoDb(new Photo({ user: 'a@x.it' }))).toBe(false);
    expect(DbRepo.photosLength).toBe(0);
    expect(printed()).toEqual([expect.stringMatching(/^ERRORE insertPhotoDb /)]);
  });

  it('keeps the marks of unanswered uploads across a restart; a row and its mark are written and deleted together', async () => {
    expect(await new DbRepo().insertPhotoDb(photo(), true)).toBe(true);
    expect(await new DbRepo().insertPhotoDb(photo({ pool1: 12 }))).toBe(true);
    expect(await new DbRepo().insertPhotoDb(photo({ pool1: 13 }))).toBe(true);
    expect(await new DbRepo().setUncertain([3], true)).toBe(true);
    p = restart(p);
    // Row 1 got its mark with the insert, through last_insert_rowid(), and row 3 through
    // setUncertain. No initDB was called after the restart; this read opens the file itself.
    expect(await new DbRepo().getUncertainIds()).toEqual(new Set([1, 3]));
    expect(await new DbRepo().setUncertain([3], false)).toBe(true);
    expect(await new DbRepo().deletePhotoById(1)).toBe(1);
    // Mark 3 was removed by itself and its row stays; mark 1 went along with its row.
    expect(await new DbRepo().getUncertainIds()).toEqual(new Set());
    expect((await new DbRepo().getPhotosDbByUser('a@x.it')).map((r) => r.pool1)).toEqual([12, 13]);
  });

  it('stores neither the row nor its mark when the write fails', async () => {
    // The opening must be finished first: creating the tables is a write too, and with failing
    // writes the opening itself would be what fails.
    await DbRepo.database;
    p.fs.failWrites = new Error('disk full');
    expect(await new DbRepo().insertPhotoDb(photo(), true)).toBe(false);
    expect(await new DbRepo().setUncertain([1], true)).toBe(false);
    p.fs.failWrites = undefined;
    expect(await new DbRepo().getUncertainIds()).toEqual(new Set());
    expect(await new DbRepo().getPhotosDbByUser('a@x.it')).toEqual([]);
    // Exactly two lines also shows that the two reads above succeeded, since their empty answers
    // equal their fallbacks.
    expect(printed()).toEqual(['ERRORE insertPhotoDb Exception: disk full', 'ERRORE setUncertain Exception: disk full']);
  });

  it('writes the file one operation at a time, each before its operation reports', async () => {
    // Lets the write that creates the tables pass before the spy is installed, so it does not
    // appear in stored.
    await DbRepo.database;
    let writing = 0;
    let most = 0;
    // Bound before the spy replaces the method; calling p.fs.write inside the mock would call the
    // mock again.
    const write = p.fs.write.bind(p.fs);
    const stored: number[] = [];
    vi.spyOn(p.fs, 'write').mockImplementation(async (path, data) => {
      writing++;
      most = Math.max(most, writing);
      // Keeps each write open for a while, so a second one started without waiting its turn would
      // overlap and raise most to 2.
      await new Promise((r) => setTimeout(r, 5));
      await write(path, data);
      writing--;
      stored.push((await fileRows(p)).length);
    });
    const results = await Promise.all([
      new DbRepo().insertPhotoDb(photo()),
      new DbRepo().insertPhotoDb(photo()).then((ok) => [ok, stored.length]),
      new DbRepo().insertPhotoDb(photo()),
      new DbRepo().deletePhotoById(2),
    ]);
    expect(results).toEqual([true, [true, 2], true, 1]);
    expect(most).toBe(1);
    // Rows in the file after each write: three inserts give 1, 2, 3 and deleting id 2 leaves 2.
    // The second insert saw two finished writes when it reported, its own being the second.
    expect(stored).toEqual([1, 2, 3, 2]);
    expect(DbRepo.photosLength).toBe(2);
  });
});

describe('two tabs on one database file', () => {
  /** What a second tab does: its own copy of the file, its own insert. */
  async function otherTab() {
    // Goes around DbRepo, whose connection is class-wide, to get a second in-memory copy. The file
    // system and locks are shared, as they would be between tabs.
    const db = await PhotoDatabase.open(PATH, p.fs, p.sqlite, p.locks);
    return {
      insert: (ph: Photo) => {
        const row = ph.toDB();
        const columns = Object.keys(row) as Array<keyof typeof row>;
        const sql = `INSERT INTO photos (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
        return db.change((d) => d.run(sql, columns.map((c) => row[c] ?? null)));
      },
      pool1s: async () => (await db.query('SELECT pool1 FROM photos ORDER BY id')).map((r) => r.pool1),
    };
  }

  it('a photo queued in one tab is never wiped by the other: each change starts from the file', async () => {
    await new DbRepo().initDB();
    // Finishes the repository's opening, so both connections start from a file with no rows and
    // each later becomes outdated through the other's insert.
    await new DbRepo().getPhotosDbByUser('a@x.it');
    const other = await otherTab();
    await new DbRepo().insertPhotoDb(photo({ pool1: 11 }));
    // This copy was read when the table was empty. The change reloads the file first and so writes
    // 11 and 12; written from the old copy, the file would hold 12 alone.
    await other.insert(photo({ pool1: 12 }));
    await new DbRepo().insertPhotoDb(photo({ pool1: 13 }));
    expect((await new DbRepo().getPhotosDbByUser('a@x.it')).map((r) => r.pool1)).toEqual([11, 12, 13]);
    expect(DbRepo.photosLength).toBe(3);
    expect(await other.pool1s()).toEqual([11, 12, 13]);
    expect((await fileRows(p)).map((r) => r.pool1)).toEqual([11, 12, 13]);
  });

  it('one tab at a time: a change waits while the other tab holds the file', async () => {
    await new DbRepo().initDB();
    // Completes the opening, which takes the same lock, before the other tab takes it below.
    await new DbRepo().getPhotosDbByUser('a@x.it');
    let release: () => void = () => undefined;
    // Plays the other tab: the lock stays taken until release is called, which the promise fills
    // in when the task runs. The name must match the repository's lock, or nothing would wait.
    const held = p.locks.request('spikelens_database.db', () => new Promise<void>((r) => (release = r)));
    // The change's own work under the lock, seen from outside: it must not start while the other tab holds the file.
    let started = false;
    const request = p.locks.request.bind(p.locks);
    // Passes each request on to the real lock and sets started only once the lock lets the task
    // run, which separates asking for the lock from holding it.
    const asked = vi.spyOn(p.locks, 'request').mockImplementation((name, task) =>
      request(name, async () => {
        started = true;
        return task();
      }),
    );
    let done = false;
    const insert = new DbRepo().insertPhotoDb(photo()).then(() => (done = true));
    // Without this wait the two checks below could pass merely because the insert had not yet got
    // as far as the lock.
    await until(() => asked.mock.calls.some(([name]) => name === 'spikelens_database.db'));
    expect(started).toBe(false);
    expect(done).toBe(false);
    release();
    await held;
    await insert;
    expect(await fileRows(p)).toHaveLength(1);
  });
});

describe('keeping the storage of the queue', () => {
  it('asks until the browser grants it, and not once it is kept', async () => {
    p.storage.grants = false;
    expect(await DbRepo.keepStorage()).toBe(false);
    expect(await DbRepo.keepStorage()).toBe(false);
    // Neither refusal is remembered, so each call reached persist().
    expect(p.storage.asked).toBe(2);
    p.storage.grants = true;
    expect(await DbRepo.keepStorage()).toBe(true);
    expect(await DbRepo.keepStorage()).toBe(true);
    // The third request was granted; the fourth call got its true from persisted() and did not ask
    // again.
    expect(p.storage.asked).toBe(3);
  });

  it('a browser that fails the request is only printed', async () => {
    // A rejected request becomes false plus a printed line, so callers of keepStorage need no
    // catch of their own for it.
    vi.spyOn(p.storage, 'persist').mockRejectedValue(new Error('not allowed'));
    expect(await DbRepo.keepStorage()).toBe(false);
    expect(printed()).toContain('ERRORE keepStorage Exception: not allowed');
  });
});
