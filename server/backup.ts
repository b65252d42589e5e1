// A copy of gulpo.db taken while the server runs, with SQLite's online backup: a consistent
// snapshot even while feedback is being written. The server holds the file locked against other
// processes, so it makes the copy itself when it gets SIGUSR2 (what `npm run backup` sends).
import { mkdirSync, renameSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './db'

export const pidFile = (dataDir: string) => join(dataDir, 'server.pid')

/** Writes DATA_DIR/backups/gulpo-<time>.db and returns its path. */
export async function backUp(db: Db, dataDir: string, now = new Date()): Promise<string> {
  const dir = join(dataDir, 'backups')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `gulpo-${now.toISOString().replace(/[:.]/g, '-')}.db`)
  // a half-written copy never carries the name of a finished one
  await db.backup(`${file}.partial`)
  renameSync(`${file}.partial`, file)
  return file
}
