// The server's one SQLite file: the feedback outbox, the page-view events with their daily
// counts, and the errors reported by players' browsers.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describeFree, isDiskFull } from './disk'
import { screenOf } from './events/dimensions'

export type Db = Database.Database

export const migrations: readonly string[] = [
  `CREATE TABLE outbox (
     id INTEGER PRIMARY KEY,
     public_id TEXT NOT NULL UNIQUE,
     to_address TEXT,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     created_at TEXT NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     next_attempt_at INTEGER NOT NULL,
     claimed_at INTEGER,
     last_error TEXT,
     sent_at TEXT
   );
   CREATE INDEX outbox_due ON outbox (next_attempt_at) WHERE sent_at IS NULL;
   CREATE TABLE events (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     url TEXT NOT NULL,
     domain TEXT NOT NULL,
     referrer TEXT,
     props TEXT,
     created_at TEXT NOT NULL,
     client TEXT NOT NULL
   );`,
  // Raw views are kept for EVENTS_KEEP_DAYS; their daily counts are kept for good, counted as
  // each view comes in, so pruning deletes and never has to add up first. The views stored
  // before the counts existed are counted here, with no language.
  `ALTER TABLE events ADD COLUMN language TEXT;
   CREATE TABLE daily_views (
     day TEXT NOT NULL,
     screen TEXT NOT NULL,
     language TEXT NOT NULL,
     views INTEGER NOT NULL,
     PRIMARY KEY (day, screen, language)
   ) WITHOUT ROWID;
   INSERT INTO daily_views (day, screen, language, views)
     SELECT substr(created_at, 1, 10), screen_of(url), '', count(*) FROM events GROUP BY 1, 2;
   CREATE TABLE client_errors (
     day TEXT NOT NULL,
     fingerprint TEXT NOT NULL,
     kind TEXT NOT NULL,
     message TEXT NOT NULL,
     stack TEXT,
     screen TEXT,
     build TEXT,
     reports INTEGER NOT NULL,
     first_at TEXT NOT NULL,
     last_at TEXT NOT NULL,
     PRIMARY KEY (day, fingerprint)
   );`,
]

export class DataDirInUseError extends Error {}

export class DiskFullError extends Error {}

/** Opens DATA_DIR/gulpo.db for this process alone, brought up to the newest schema. */
export function openDatabase(dataDir: string, schema: readonly string[] = migrations): Db {
  const file = join(dataDir, 'gulpo.db')
  const diskFull = () =>
    new DiskFullError(
      `The disk is full: ${file} cannot be written (${describeFree(dataDir)} in ${dataDir}). ` +
        'Free some space on that disk, or set DATA_DIR to a folder on another one.',
    )
  try {
    mkdirSync(dataDir, { recursive: true })
  } catch (error) {
    throw isDiskFull(error) ? diskFull() : error
  }
  const db = new Database(file, { timeout: 2000 })
  try {
    // One server per data folder: the lock is taken by the migration below and held until
    // the process ends, so a second server fails at start instead of sending the outbox twice.
    // Set before WAL, it also keeps the WAL's index in memory instead of in a -shm file, which
    // a full disk cannot give room to ("disk I/O error" at start).
    db.pragma('locking_mode = EXCLUSIVE')
    db.pragma('journal_mode = WAL')
    // WAL falls back to NORMAL on every open; a 202 must mean the feedback is on disk
    db.pragma('synchronous = FULL')
    migrate(db, schema)
  } catch (error) {
    db.close()
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DataDirInUseError(`${file} is in use by another server`)
    }
    throw isDiskFull(error) ? diskFull() : error
  }
  return db
}

/** A database in memory with the newest schema and nothing in it. */
export function emptyDatabase(): Db {
  const db = new Database(':memory:')
  migrate(db, migrations)
  return db
}

function migrate(db: Db, schema: readonly string[]): void {
  db.function('screen_of', { deterministic: true }, (url) => screenOf(String(url)))
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number
    // no write when there is nothing to do: a server with its tables starts on a full disk
    if (version >= schema.length) return
    for (let v = version; v < schema.length; v++) db.exec(schema[v] ?? '')
    db.pragma(`user_version = ${schema.length}`)
  }).immediate()
}
