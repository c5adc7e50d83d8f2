import { Photo } from '../../model/photo/photo';
import { platform } from '../../platform';
import { FileNotFoundError, type FileSystem } from '../../platform/fs';
import type { Locks } from '../../platform/locks';
import type { SqlDatabase, SqlRow, Sqlite, SqlValue } from '../../platform/sqlite';
import { technicalText } from '../../app_utilities/technical_text';

const DATABASE_NAME = 'spikelens_database.db';
const SCHEMA_VERSION = 1;
const CREATE_PHOTOS =
  'CREATE TABLE photos (id INTEGER PRIMARY KEY AUTOINCREMENT,pool1 INTEGER,pool2 INTEGER,pool3 INTEGER,h_v TEXT,hot_area_ul TEXT,hot_area_lr TEXT,xcoord REAL,ycoord REAL,dtime TEXT,user TEXT,d_device TEXT,imgname TEXT,filePath TEXT )';

/**
 * Beside the queue, never in it: the queued photos an upload of which was started and whose
 * outcome is not known (no answer came, or the app was closed on the way). Such a photo may
 * already be on the service. A file written before this table existed gets it when opened.
 */
const UNCERTAIN_TABLE = 'uncertain_uploads';
const CREATE_UNCERTAIN = `CREATE TABLE IF NOT EXISTS ${UNCERTAIN_TABLE} (photo_id INTEGER PRIMARY KEY)`;

/** The one lock of the database file, shared by every tab of the app. */
const DATABASE_LOCK = DATABASE_NAME;

/**
 * The open photo database: SQLite in memory, mirrored to its file. Another tab
 * may hold the same file open, so every operation takes the file's lock (one
 * tab at a time), starts from what the file holds now, and a change is written
 * back whole before it counts; a change the file did not take is undone in
 * memory as well.
 */
export class PhotoDatabase {
  private constructor(
    readonly path: string,
    private db: SqlDatabase,
    private saved: Uint8Array,
    private readonly fs: FileSystem,
    private readonly sqlite: Sqlite,
    private readonly locks: Locks,
  ) {}

  /** Reads the file at path, or creates it with the photos table when there is none. */
  static open(path: string, fs: FileSystem, sqlite: Sqlite, locks: Locks): Promise<PhotoDatabase> {
    return locks.request(DATABASE_LOCK, async () => {
      const bytes = await readOrEmpty(fs, path);
      const opened = new PhotoDatabase(path, await sqlite.open(bytes), bytes, fs, sqlite, locks);
      try {
        const [{ user_version: version }] = opened.db.query('PRAGMA user_version');
        if (version === 0) {
          await opened.commit((d) => {
            d.run(CREATE_PHOTOS);
            d.run(CREATE_UNCERTAIN);
            d.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
          });
        } else if (opened.db.query('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', ['table', UNCERTAIN_TABLE]).length === 0) {
          await opened.commit((d) => d.run(CREATE_UNCERTAIN));
        }
        return opened;
      } catch (e) {
        opened.close();
        throw e;
      }
    });
  }

  close(): void {
    this.db.close();
  }

  /** Runs a query on what the file holds now. */
  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.locks.request(DATABASE_LOCK, async () => {
      await this.reload();
      return this.db.query(sql, params);
    });
  }

  /** Runs a change on what the file holds now and stores the whole database; resolves once the file holds it. */
  change<T>(statements: (db: SqlDatabase) => T): Promise<T> {
    return this.locks.request(DATABASE_LOCK, async () => {
      await this.reload();
      return this.commit(statements);
    });
  }

  /** Another tab may have written the file since this copy was read: start again from it. */
  private async reload(): Promise<void> {
    const bytes = await readOrEmpty(this.fs, this.path);
    if (sameBytes(bytes, this.saved)) return;
    const fresh = await this.sqlite.open(bytes);
    this.db.close();
    this.db = fresh;
    this.saved = bytes;
  }

  /** Runs the statements and writes the file; with the lock held. */
  private async commit<T>(statements: (db: SqlDatabase) => T): Promise<T> {
    const result = statements(this.db);
    try {
      const bytes = this.db.export();
      await this.fs.write(this.path, bytes);
      this.saved = bytes;
      return result;
    } catch (e) {
      // Back to what the file holds, so memory never runs ahead of the disk.
      this.db.close();
      this.db = await this.sqlite.open(this.saved);
      throw e;
    }
  }
}

async function readOrEmpty(fs: FileSystem, path: string): Promise<Uint8Array> {
  // One look-up of the file, not one to ask whether it is there and another to read it.
  try {
    return await fs.read(path);
  } catch (e) {
    if (e instanceof FileNotFoundError) return new Uint8Array(0);
    throw e;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The only access path to the offline photo queue (table `photos`). Callers
 * make a fresh DbRepo for each call; the state is class-wide.
 */
export class DbRepo {
  /** The pending opening of the database; absent until `initDB` (or the first operation) has started it. */
  static database?: Promise<PhotoDatabase>;
  /** Queued photos of the current user as last counted. */
  static photosLength = 0;

  // One statement-and-write at a time, so two writes of the file never overlap.
  private static queue: Promise<unknown> = Promise.resolve();

  /** Starts opening the database file; does not wait for the open. */
  async initDB(): Promise<void> {
    let fs: FileSystem;
    let sqlite: Sqlite;
    let locks: Locks;
    try {
      fs = platform().fs;
      sqlite = platform().sqlite;
      locks = platform().locks;
    } catch (e) {
      console.log(`ERRORE InitDB ${technicalText(e)}`);
      return;
    }
    // One connection per file: a second start while one is open (or opening)
    // keeps it, so two in-memory copies never overwrite each other's rows.
    if (DbRepo.database && DbRepo.openedOn === fs) return;
    const previous = { database: DbRepo.database, openedOn: DbRepo.openedOn };
    const located = fs.databasesDirectory().then((dir) => fs.join(dir, DATABASE_NAME));
    // Set at once, so an operation called right after initDB waits for this opening.
    const opening = located.then((path) => PhotoDatabase.open(path, fs, sqlite, locks));
    DbRepo.database = opening;
    DbRepo.openedOn = fs;
    opening.catch(() => {
      // Shows up in the operations that wait for it; the next initDB tries again.
      if (DbRepo.database === opening) DbRepo.openedOn = undefined;
    });
    try {
      await located;
    } catch (e) {
      console.log(`ERRORE InitDB ${technicalText(e)}`);
      if (DbRepo.database === opening) ({ database: DbRepo.database, openedOn: DbRepo.openedOn } = previous);
    }
  }

  // The file system the current opening reads (one per platform; tests install new ones).
  private static openedOn?: FileSystem;

  /**
   * Asks the browser to keep the app's storage, where the queue lives, even under
   * storage pressure or after a spell of disuse; until it is granted each call asks again.
   */
  static async keepStorage(): Promise<boolean> {
    try {
      const storage = platform().storage;
      return (await storage.persisted()) || (await storage.persist());
    } catch (e) {
      console.log(`ERRORE keepStorage ${technicalText(e)}`);
      return false;
    }
  }

  /**
   * Queues a photo; true once its row is stored in the file, false when it could not be.
   * `uncertain`: an upload of it went out unanswered, stored with the row in the same write.
   */
  insertPhotoDb(photo: Photo, uncertain = false): Promise<boolean> {
    return DbRepo.run('insertPhotoDb', false, async (db) => {
      const row = photo.toDB();
      const columns = Object.keys(row) as Array<keyof typeof row>;
      const sql = `INSERT OR REPLACE INTO photos (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
      await db.change((d) => {
        d.run(sql, columns.map((c) => row[c] ?? null));
        if (uncertain) d.run(`INSERT OR IGNORE INTO ${UNCERTAIN_TABLE} (photo_id) VALUES (last_insert_rowid())`);
      });
      DbRepo.photosLength += 1;
      return true;
    });
  }

  /** The queued photos of a user, in the order SQLite gives them; sets `photosLength` to their number. */
  getPhotosDbByUser(user: string): Promise<Photo[]> {
    return DbRepo.run('getPhotosDbByUser', [], async (db) => {
      const rows = await db.query('SELECT * FROM photos WHERE user = ?', [user]);
      DbRepo.photosLength = rows.length;
      return rows.map((r) => Photo.fromDB(r));
    });
  }

  /** Deletes the row with that id (and its mark); answers how many rows went (0 or 1) and lowers `photosLength` by as many. */
  deletePhotoById(id: number): Promise<number> {
    return DbRepo.run('deletePhotoById', 0, async (db) => {
      const deleted = await db.change((d) => {
        d.run(`DELETE FROM ${UNCERTAIN_TABLE} WHERE photo_id = ?`, [id]);
        return d.run('DELETE FROM photos WHERE id = ?', [id]);
      });
      DbRepo.photosLength -= deleted;
      return deleted;
    });
  }

  /** The ids of the queued photos marked uncertain: an upload of each went out and its outcome is not known. */
  getUncertainIds(): Promise<Set<number>> {
    return DbRepo.run('getUncertainIds', new Set<number>(), async (db) => {
      const rows = await db.query(`SELECT photo_id FROM ${UNCERTAIN_TABLE}`);
      return new Set(rows.map((r) => Number(r.photo_id)));
    });
  }

  /** Marks (or, with `uncertain` false, unmarks) queued photos; true once the file holds it. */
  setUncertain(ids: readonly number[], uncertain: boolean): Promise<boolean> {
    if (ids.length === 0) return Promise.resolve(true);
    return DbRepo.run('setUncertain', false, async (db) => {
      const sql = uncertain
        ? `INSERT OR IGNORE INTO ${UNCERTAIN_TABLE} (photo_id) VALUES (?)`
        : `DELETE FROM ${UNCERTAIN_TABLE} WHERE photo_id = ?`;
      await db.change((d) => {
        for (const id of ids) d.run(sql, [id]);
      });
      return true;
    });
  }

  /**
   * Waits for the opening (started here when none has been: the engine is loaded only
   * once the queue is first needed), runs op in its turn; any error is printed and yields `failed`.
   */
  private static async run<T>(name: string, failed: T, op: (db: PhotoDatabase) => Promise<T>): Promise<T> {
    if (!DbRepo.database) await new DbRepo().initDB();
    const opening = DbRepo.database;
    try {
      if (!opening) throw new Error('The photo database could not be opened (initDB)');
      const db = await opening;
      const turn = DbRepo.queue.then(() => op(db));
      DbRepo.queue = turn.catch(() => undefined);
      return await turn;
    } catch (e) {
      console.log(`ERRORE ${name} ${technicalText(e)}`);
      return failed;
    }
  }
}
