// The server's one SQLite file: the feedback outbox and the page-view events.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export type Db = Database.Database

const migrations: string[] = [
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
]

export class DataDirInUseError extends Error {}

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, 'gulpo.db')
  const db = new Database(file, { timeout: 2000 })
  try {
    db.pragma('journal_mode = WAL')
    // WAL falls back to NORMAL on every open; a 202 must mean the feedback is on disk
    db.pragma('synchronous = FULL')
    // One server per data folder: the lock is taken by the first write below and held until
    // the process ends, so a second server fails at start instead of sending the outbox twice.
    db.pragma('locking_mode = EXCLUSIVE')
    migrate(db)
  } catch (error) {
    db.close()
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DataDirInUseError(`${file} is in use by another server`)
    }
    throw error
  }
  return db
}

function migrate(db: Db): void {
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number
    for (let v = version; v < migrations.length; v++) db.exec(migrations[v] ?? '')
    db.pragma(`user_version = ${migrations.length}`)
  }).immediate()
}
