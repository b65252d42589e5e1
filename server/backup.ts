// Copies of gulpo.db taken while the server runs, with SQLite's online backup: a consistent
// snapshot even while feedback is being written. The server holds the file locked against other
// processes, so it makes the copies itself when it gets SIGUSR2 (what `npm run backup` sends
// after reserving the copy's name), one at a time.
import type { FastifyBaseLogger } from 'fastify'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  askedFor,
  backupsDir,
  failureOf,
  requestOf,
  reserveBackup,
  writeCopy,
} from '../scripts/backup-files.mjs'
import type { Db } from './db'

export const pidFile = (dataDir: string) => join(dataDir, 'server.pid')

/** Writes DATA_DIR/backups/gulpo-<time>.db, checked, and returns its path. */
export async function backUp(db: Db, dataDir: string, now = new Date()): Promise<string> {
  const backups = backupsDir(dataDir)
  mkdirSync(backups, { recursive: true })
  const copy = reserveBackup(backups, now)
  try {
    await writeCopy(copy, (partial) => db.backup(partial))
  } finally {
    rmSync(requestOf(copy), { force: true })
  }
  return copy
}

/** Answers SIGUSR2: every copy asked for, or one of its own when none was asked for. */
export class BackupRequests {
  private running: Promise<void> | undefined
  private again = false

  constructor(
    private readonly db: Db,
    private readonly dataDir: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  signalled(): void {
    if (this.running !== undefined) {
      this.again = true
      return
    }
    this.running = this.answer().finally(() => {
      this.running = undefined
    })
  }

  private async answer(): Promise<void> {
    let first = true
    do {
      this.again = false
      const asked = askedFor(backupsDir(this.dataDir))
      // a bare signal (systemctl kill --signal=SIGUSR2) names no copy
      if (asked.length === 0 && first) {
        await backUp(this.db, this.dataDir).then(
          (copy) => this.log.info(`Backup written to ${copy}`),
          (error: unknown) => this.log.error({ err: error }, 'Backup failed'),
        )
      }
      for (const copy of asked) await this.write(copy)
      first = false
    } while (this.again)
  }

  private async write(copy: string): Promise<void> {
    try {
      await writeCopy(copy, (partial) => this.db.backup(partial))
      this.log.info(`Backup written to ${copy}`)
    } catch (error) {
      this.log.error({ err: error }, `Backup to ${copy} failed`)
      try {
        writeFileSync(failureOf(copy), error instanceof Error ? error.message : String(error))
      } catch {
        // no room even for the reason (a full disk): taking the request back says it failed
        rmSync(failureOf(copy), { force: true })
        rmSync(requestOf(copy), { force: true })
      }
    }
  }
}
