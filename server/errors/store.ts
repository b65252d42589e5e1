// Errors reported by players' browsers, one row a day for each distinct error with the number of
// its reports: a fault that hits every player adds one to a count, not a million rows.
import { createHash } from 'node:crypto'
import type { Db } from '../db'

export interface ClientError {
  kind: 'error' | 'rejection'
  message: string
  stack: string | null
  screen: string | null
  build: string
}

export class ClientErrorStore {
  private readonly upsert

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.upsert = db.prepare<[ClientError & { day: string; fingerprint: string; at: string }]>(
      `INSERT INTO client_errors
         (day, fingerprint, kind, message, stack, screen, build, reports, first_at, last_at)
       VALUES (@day, @fingerprint, @kind, @message, @stack, @screen, @build, 1, @at, @at)
       ON CONFLICT (day, fingerprint) DO UPDATE SET reports = reports + 1, last_at = @at`,
    )
  }

  record(error: ClientError): void {
    const at = new Date(this.now()).toISOString()
    const fingerprint = createHash('sha256')
      .update(
        [error.kind, error.message, error.stack ?? '', error.screen ?? '', error.build].join('\n'),
      )
      .digest('hex')
      .slice(0, 32)
    this.upsert.run({ ...error, day: at.slice(0, 10), fingerprint, at })
  }
}
