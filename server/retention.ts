// Raw page views and client errors are kept for EVENTS_KEEP_DAYS; the daily counts of views stay.
// Pruning takes the oldest rows in small batches, each a short transaction of its own, and lets
// the event loop answer requests between two batches: a backlog of millions of rows goes without
// holding a request up for longer than one batch.
import type { Db } from './db'

export const PRUNE_BATCH = 1000
const DAY_MS = 86_400_000

export interface Pruned {
  views: number
  errors: number
}

export class Retention {
  private readonly statements

  constructor(
    db: Db,
    private readonly keepDays: number,
    private readonly now: () => number = Date.now,
  ) {
    this.statements = {
      // id order is the order of arrival: the scan ends at the first row still kept, so a table
      // with nothing to prune costs one batch of row reads however large it is
      oldestViews: db.prepare<[number], { id: number; created_at: string }>(
        'SELECT id, created_at FROM events ORDER BY id LIMIT ?',
      ),
      deleteViews: db.prepare<[number]>('DELETE FROM events WHERE id <= ?'),
      deleteErrors: db.prepare<[string, number]>(
        `DELETE FROM client_errors WHERE rowid IN
           (SELECT rowid FROM client_errors WHERE day < ? LIMIT ?)`,
      ),
    }
  }

  /** The time before which a raw row goes, as stored (ISO, UTC). */
  cutoff(): string {
    return new Date(this.now() - this.keepDays * DAY_MS).toISOString()
  }

  /** Deletes at most `batch` expired rows, page views first; returns what went. */
  pruneBatch(batch = PRUNE_BATCH): Pruned {
    const cutoff = this.cutoff()
    let last: number | undefined
    for (const row of this.statements.oldestViews.all(batch)) {
      if (row.created_at >= cutoff) break
      last = row.id
    }
    if (last !== undefined)
      return { views: this.statements.deleteViews.run(last).changes, errors: 0 }
    // an error's row holds one day: it goes once that whole day is past the cutoff
    const errors = this.statements.deleteErrors.run(cutoff.slice(0, 10), batch).changes
    return { views: 0, errors }
  }

  /**
   * Prunes batch after batch until nothing expired is left or `stopped()` says the server is
   * closing, giving the event loop a turn between two batches.
   */
  async prune(stopped: () => boolean = () => false): Promise<Pruned> {
    const total: Pruned = { views: 0, errors: 0 }
    while (!stopped()) {
      const { views, errors } = this.pruneBatch()
      total.views += views
      total.errors += errors
      if (views + errors === 0) break
      await new Promise((resolve) => setImmediate(resolve))
    }
    return total
  }
}
