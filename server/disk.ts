// A full disk: SQLite answers SQLITE_FULL and the database stays readable. Nothing that was
// stored is lost, but nothing new can be stored, so requests that write are refused with 507
// and the outbox sender waits. The log says so at most once a minute: a line for every refused
// write would fill the disk further.
import type { FastifyBaseLogger } from 'fastify'
import { statfsSync } from 'node:fs'

const noticeEveryMs = 60_000

/** The disk had no room for a write (in SQLite's words or the system's). */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === 'SQLITE_FULL' || code === 'ENOSPC'
}

/** Free bytes for this process on the disk that holds `dir`, or undefined when unknown. */
export function freeBytes(dir: string): number | undefined {
  try {
    const stats = statfsSync(dir)
    return stats.bavail * stats.bsize
  } catch {
    return undefined
  }
}

export function describeFree(dir: string): string {
  const free = freeBytes(dir)
  return free === undefined ? 'free space unknown' : `${Math.floor(free / 1024)} KB free`
}

export class DiskFullNotice {
  /** writes refused since the start */
  refused = 0
  private lastAt = -Infinity
  private missed = 0

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly dataDir: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** A write was refused for want of room: logged now, or counted into the next line. */
  report(): void {
    this.refused += 1
    const now = this.now()
    if (now - this.lastAt < noticeEveryMs) {
      this.missed += 1
      return
    }
    const since = this.missed > 0 ? ` (${this.missed} more writes refused since the last line)` : ''
    this.lastAt = now
    this.missed = 0
    this.log.error(
      `Disk full: ${this.dataDir} has ${describeFree(this.dataDir)}. Feedback, page views and ` +
        `error reports are refused (507) and waiting mail is kept until there is room${since}`,
    )
  }
}
