// Sends the outbox from one drain with a few mails in flight, one per SMTP connection; each mail
// is marked sent on its own as soon as it is accepted. A failed mail waits with a back-off that
// doubles from `baseMs` up to `maxMs`; the outbox keeps it across restarts.
import type { FastifyBaseLogger } from 'fastify'
import type { Outbox, OutboxMail } from './outbox'
import type { MailTransport } from './transport'

export interface RetryPolicy {
  baseMs: number
  maxMs: number
}

export const defaultRetry: RetryPolicy = { baseMs: 30_000, maxMs: 60 * 60_000 }

export interface SenderOptions {
  outbox: Outbox
  transport: MailTransport
  from: string
  to: string
  retry: RetryPolicy
  log: FastifyBaseLogger
  /** words that must never reach a log line or the outbox (the SMTP password) */
  secrets: string[]
  /** mails in flight at once (1 when absent) */
  inFlight?: number | undefined
}

const mails = (n: number) => (n === 1 ? '1 feedback mail' : `${n} feedback mails`)

export function retryDelay(attempts: number, retry: RetryPolicy): number {
  return Math.min(retry.baseMs * 2 ** Math.max(0, attempts - 1), retry.maxMs)
}

export class OutboxSender {
  private timer: NodeJS.Timeout | undefined
  private draining: Promise<void> | undefined
  private again = false
  private closed = false

  constructor(private readonly options: SenderOptions) {}

  start(): void {
    const { released, pending } = this.options.outbox.recover()
    if (released > 0) {
      this.options.log.warn(
        `${mails(released)} in flight when the server stopped: sending again, maybe twice`,
      )
    }
    if (pending > 0) this.options.log.info(`${mails(pending)} waiting in the outbox`)
    this.wake()
  }

  /** Looks for due mail now; called after each new mail. */
  wake(): void {
    if (this.closed) return
    if (this.draining !== undefined) {
      this.again = true
      return
    }
    clearTimeout(this.timer)
    this.draining = this.drain()
      .catch((error: unknown) => {
        this.options.log.error({ err: error }, 'Feedback outbox failed')
      })
      .finally(() => {
        this.draining = undefined
        this.schedule()
      })
  }

  /** Stops after the mails in flight, if any, so that their outcome is recorded. */
  async close(): Promise<void> {
    this.closed = true
    clearTimeout(this.timer)
    await this.draining
    this.options.transport.close()
  }

  private async drain(): Promise<void> {
    do {
      this.again = false
      // claims are taken one at a time in a transaction, so no two lanes get the same mail
      const lanes = Array.from({ length: this.options.inFlight ?? 1 }, () => this.sendDue())
      await Promise.all(lanes)
    } while (this.again && !this.closed)
  }

  private async sendDue(): Promise<void> {
    let mail: OutboxMail | undefined
    while (!this.closed && (mail = this.options.outbox.claimNext()) !== undefined) {
      await this.send(mail)
    }
  }

  private schedule(): void {
    if (this.closed) return
    const at = this.options.outbox.nextAttemptAt()
    if (at === undefined) return
    this.timer = setTimeout(() => this.wake(), Math.max(0, at - Date.now()))
    this.timer.unref()
  }

  private async send(mail: OutboxMail): Promise<void> {
    const { outbox, transport, from, log, retry } = this.options
    const to = mail.to ?? this.options.to
    try {
      await transport.sendMail({
        from: { name: 'Gulpo', address: from },
        to,
        envelope: { from, to: [to] },
        subject: mail.subject,
        text: mail.body,
      })
    } catch (error) {
      const reason = this.describe(error)
      const delay = retryDelay(mail.attempts, retry)
      outbox.markFailed(mail.id, reason, Date.now() + delay)
      log.warn(
        `Feedback mail ${mail.publicId} not sent (attempt ${mail.attempts}, next in ` +
          `${Math.round(delay / 1000)} s): ${reason}`,
      )
      return
    }
    // Accepted by the SMTP server: recorded at once. Should the write fail, the mail stays
    // claimed and is not tried again by this process.
    outbox.markSent(mail.id, to)
    log.info({ feedback: mail.publicId }, 'Message sent.')
  }

  // the code and message only: nodemailer errors carry the SMTP exchange in other fields
  private describe(error: unknown): string {
    const e = error as { code?: unknown; message?: unknown }
    const code = typeof e.code === 'string' ? e.code : 'ERROR'
    let text = `${code}: ${typeof e.message === 'string' ? e.message : String(error)}`
    for (const secret of this.options.secrets) {
      if (secret !== '') text = text.split(secret).join('***')
    }
    return text.slice(0, 500)
  }
}
