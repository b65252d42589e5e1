// Feedback mails waiting for SMTP, kept in SQLite. A mail is committed before the client hears
// 202, claimed before each attempt and marked sent as soon as the SMTP server has accepted it.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db'

export type FeedbackStatus = 'queued' | 'sent'

export interface OutboxMail {
  id: number
  publicId: string
  to: string | null
  subject: string
  body: string
  /** attempts made, this one included */
  attempts: number
}

export interface OutboxRow {
  publicId: string
  to: string | null
  subject: string
  body: string
  createdAt: string
  attempts: number
  nextAttemptAt: number
  claimedAt: number | null
  lastError: string | null
  sentAt: string | null
}

interface RawRow {
  id: number
  public_id: string
  to_address: string | null
  subject: string
  body: string
  created_at: string
  attempts: number
  next_attempt_at: number
  claimed_at: number | null
  last_error: string | null
  sent_at: string | null
}

export class Outbox {
  private readonly statements

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.statements = {
      insert: db.prepare<[string, string | null, string, string, string, number]>(
        `INSERT INTO outbox (public_id, to_address, subject, body, created_at, next_attempt_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      byPublicId: db.prepare<[string], RawRow>('SELECT * FROM outbox WHERE public_id = ?'),
      due: db.prepare<[number], RawRow>(
        `SELECT * FROM outbox
         WHERE sent_at IS NULL AND claimed_at IS NULL AND next_attempt_at <= ?
         ORDER BY next_attempt_at, id LIMIT 1`,
      ),
      claim: db.prepare<[number, number]>(
        `UPDATE outbox SET claimed_at = ?, attempts = attempts + 1
         WHERE id = ? AND sent_at IS NULL AND claimed_at IS NULL`,
      ),
      sent: db.prepare<[string, string, number]>(
        `UPDATE outbox SET sent_at = ?, to_address = ?, claimed_at = NULL, last_error = NULL
         WHERE id = ?`,
      ),
      failed: db.prepare<[string, number, number]>(
        `UPDATE outbox SET last_error = ?, next_attempt_at = ?, claimed_at = NULL WHERE id = ?`,
      ),
      release: db.prepare(
        'UPDATE outbox SET claimed_at = NULL WHERE sent_at IS NULL AND claimed_at IS NOT NULL',
      ),
      retryNow: db.prepare<[number, number]>(
        'UPDATE outbox SET next_attempt_at = ? WHERE sent_at IS NULL AND next_attempt_at > ?',
      ),
      next: db.prepare<[], { at: number | null }>(
        'SELECT MIN(next_attempt_at) AS at FROM outbox WHERE sent_at IS NULL AND claimed_at IS NULL',
      ),
      pending: db.prepare<[], { n: number }>(
        'SELECT COUNT(*) AS n FROM outbox WHERE sent_at IS NULL',
      ),
    }
  }

  /** Commits the mail and returns the id the client may ask about. */
  enqueue(mail: { to: string | null; subject: string; body: string }): string {
    const publicId = randomUUID()
    const now = this.now()
    this.statements.insert.run(
      publicId,
      mail.to,
      mail.subject,
      mail.body,
      new Date(now).toISOString(),
      now,
    )
    return publicId
  }

  status(publicId: string): FeedbackStatus | undefined {
    const row = this.statements.byPublicId.get(publicId)
    if (row === undefined) return undefined
    return row.sent_at === null ? 'queued' : 'sent'
  }

  row(publicId: string): OutboxRow | undefined {
    const r = this.statements.byPublicId.get(publicId)
    if (r === undefined) return undefined
    return {
      publicId: r.public_id,
      to: r.to_address,
      subject: r.subject,
      body: r.body,
      createdAt: r.created_at,
      attempts: r.attempts,
      nextAttemptAt: r.next_attempt_at,
      claimedAt: r.claimed_at,
      lastError: r.last_error,
      sentAt: r.sent_at,
    }
  }

  /**
   * At start: claims left by a process that died mid-send are released (that mail may go out
   * twice: better than never), and every waiting mail is due now, since a restart is usually
   * what brings the fixed settings.
   */
  recover(): { released: number; pending: number } {
    return this.db
      .transaction(() => {
        const released = this.statements.release.run().changes
        const now = this.now()
        this.statements.retryNow.run(now, now)
        return { released, pending: this.statements.pending.get()?.n ?? 0 }
      })
      .immediate()
  }

  /** Takes the next due mail for one attempt, or undefined when none is due. */
  claimNext(): OutboxMail | undefined {
    return this.db
      .transaction(() => {
        const now = this.now()
        const row = this.statements.due.get(now)
        if (row === undefined) return undefined
        if (this.statements.claim.run(now, row.id).changes !== 1) return undefined
        return {
          id: row.id,
          publicId: row.public_id,
          to: row.to_address,
          subject: row.subject,
          body: row.body,
          attempts: row.attempts + 1,
        }
      })
      .immediate()
  }

  markSent(id: number, to: string, at = this.now()): void {
    this.statements.sent.run(new Date(at).toISOString(), to, id)
  }

  /** Makes every waiting mail due now; returns how many were waiting for a later attempt. */
  bringForward(): number {
    const now = this.now()
    return this.statements.retryNow.run(now, now).changes
  }

  markFailed(id: number, error: string, nextAttemptAt: number): void {
    this.statements.failed.run(error, nextAttemptAt, id)
  }

  /** When the next waiting mail falls due, or undefined when none waits. */
  nextAttemptAt(): number | undefined {
    return this.statements.next.get()?.at ?? undefined
  }
}
