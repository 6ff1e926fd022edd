/*
 * Opens the SQLite database of a data folder, together with its two file folders, and decides
 * whether the stored data can be kept. `openDatabase` compares the version recorded in the `meta`
 * table with the one in the code, starts an empty file when they differ, and tells the caller
 * through `needsSeed` to fill it; it inserts no data itself beyond that version. `clearData`
 * empties the same tables and folders while the connection stays open. `sql` hands out prepared
 * statements that are shared by everyone using one connection.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA, SCHEMA_VERSION } from './schema';

export type Db = Database.Database;

export interface DataPaths {
  dbFile: string;
  pictures: string;
  attachments: string;
}

export function dataPaths(dataDir: string): DataPaths {
  return {
    dbFile: path.join(dataDir, 'lumeno.sqlite'),
    pictures: path.join(dataDir, 'pictures'),
    attachments: path.join(dataDir, 'attachments'),
  };
}

/**
 * Removing and recreating the folder also covers a first start, since `force` lets a missing
 * folder pass.
 */
function emptyFolder(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
}

function schemaVersion(db: Db): number | null {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  // The table is looked up first because preparing a query on a missing table throws. Null
  // therefore stands for a file without a recorded version, such as a new one.
  if (!table) return null;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
  return row ? Number(row.value) : null;
}

/**
 * Opens the data folder's database. Returns whether it needs the seed: a new
 * file, a `fresh` start or a file from an older schema.
 */
export function openDatabase(dataDir: string, fresh: boolean): { db: Db; paths: DataPaths; needsSeed: boolean } {
  const paths = dataPaths(dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  if (fresh) {
    // In WAL mode SQLite keeps recent writes in the "-wal" file and an index of them in "-shm";
    // both go with the main file, so that no old log is left beside a new database.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(paths.dbFile + suffix, { force: true });
  }
  let db = new Database(paths.dbFile);
  const version = schemaVersion(db);
  // Any difference counts, not just an older number: with version 3 in the code, files marked 2
  // and 4 are both dropped. The connection is closed first so that the files are no longer in use
  // when they are removed.
  if (version !== null && version !== SCHEMA_VERSION) {
    db.close();
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(paths.dbFile + suffix, { force: true });
    db = new Database(paths.dbFile);
  }
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it has to be set at every
  // open; without it the REFERENCES clauses in the schema would not be enforced.
  db.pragma('foreign_keys = ON');
  // `version` still holds what the file said before it was replaced, so a replaced file counts
  // here as well as a new one.
  const needsSeed = version !== SCHEMA_VERSION || fresh;
  if (needsSeed) {
    emptyFolder(paths.pictures);
    emptyFolder(paths.attachments);
    // The statements have no IF NOT EXISTS, so they need a database without these tables. The
    // stored pictures and attachments were emptied just before, because the rows that pointed to
    // them are gone.
    db.exec(SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION));
  } else {
    fs.mkdirSync(paths.pictures, { recursive: true });
    fs.mkdirSync(paths.attachments, { recursive: true });
  }
  return { db, paths, needsSeed };
}

/** Empties every data table (the schema stays) and the stored files, for a reseed. */
export function clearData(db: Db, paths: DataPaths): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('meta', 'sqlite_sequence')")
    .all() as Array<{ name: string }>;
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // names come from sqlite_master, not from a request
    for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
    // Resetting the counters lets AUTOINCREMENT keys, such as oa_items.row_id, start from 1 again
    // after a reseed.
    db.exec('DELETE FROM sqlite_sequence');
  })();
  db.pragma('foreign_keys = ON');
  emptyFolder(paths.pictures);
  emptyFolder(paths.attachments);
}

/**
 * Keyed weakly by connection, so the cache does not keep a discarded database in memory, and
 * statements of one connection are never used on another.
 */
const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database; every value goes in as a parameter. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  // The exact text is the key, so a value written into the text would add a new entry for each
  // value. Callers share the returned object: a mode set on it, such as pluck(), would stay on for
  // the next caller.
  let stmt = cache.get(text);
  if (!stmt) {
    stmt = db.prepare(text);
    cache.set(text, stmt);
  }
  return stmt;
}
