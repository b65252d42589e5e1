// Sends the outbox from one drain with a few mails in flight, one per SMTP connection; each mail
// is marked sent on its own as soon as it is accepted. A failed mail waits with a back-off that
// doubles from `baseMs` up to `maxMs`; the outbox keeps it across restarts. While mails wait
// for the SMTP server, a probe every `probeMs` asks whether it is back, and the first mail or
// probe it takes brings every waiting mail forward. A write to the outbox that fails (a full
// disk) stops the drain and backs off the same way, with its outcomes kept in memory until the
// disk takes them.
import type { FastifyBaseLogger } from 'fastify'
import { isDiskFull } from '../disk'
import type { Outbox, OutboxMail } from './outbox'
import type { MailTransport } from './transport'

export interface RetryPolicy {
  baseMs: number
  maxMs: number
  /** how often an SMTP server that failed is asked whether it is back (60 s when absent) */
  probeMs?: number | undefined
}

export const defaultRetry: RetryPolicy = { baseMs: 30_000, maxMs: 60 * 60_000, probeMs: 60_000 }

// a disk with room again is used within a minute
const maxWriteBackoffMs = 60_000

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
  /** told of each write the disk refused for want of room; it decides what to log */
  disk?: { report(): void } | undefined
}

const mails = (n: number) => (n === 1 ? '1 feedback mail' : `${n} feedback mails`)

export function retryDelay(attempts: number, retry: RetryPolicy): number {
  return Math.min(retry.baseMs * 2 ** Math.max(0, attempts - 1), retry.maxMs)
}

export class OutboxSender {
  private timer: NodeJS.Timeout | undefined
  private draining: Promise<void> | undefined
  private probing: Promise<void> | undefined
  private again = false
  private closed = false
  private recovered = false
  /** the SMTP server failed a mail and has taken none since */
  private outage = false
  /** drains in a row that a write to the outbox ended */
  private writeFailures = 0
  /** outcomes that the outbox could not take yet, written before anything new is claimed */
  private readonly unrecorded: Array<() => void> = []

  constructor(private readonly options: SenderOptions) {}

  start(): void {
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
      .then(
        () => {
          this.writeFailures = 0
          return undefined
        },
        (error: unknown) => this.backOff(error),
      )
      .then((delay) => {
        this.draining = undefined
        this.schedule(delay)
      })
  }

  /** Stops after the mails in flight, if any, so that their outcome is recorded. */
  async close(): Promise<void> {
    this.closed = true
    clearTimeout(this.timer)
    await this.draining
    await this.probing
    this.options.transport.close()
  }

  private async drain(): Promise<void> {
    if (!this.recovered) this.recover()
    while (this.unrecorded.length > 0) {
      this.unrecorded[0]?.()
      this.unrecorded.shift()
    }
    do {
      this.again = false
      // claims are taken one at a time in a transaction, so no two lanes get the same mail
      const lanes = Array.from({ length: this.options.inFlight ?? 1 }, () => this.sendDue())
      // every lane ends before the drain does, so no mail is in flight once it is over
      const failed = (await Promise.allSettled(lanes)).find((lane) => lane.status === 'rejected')
      if (failed !== undefined) throw failed.reason
    } while (this.again && !this.closed)
  }

  private recover(): void {
    const { released, pending } = this.options.outbox.recover()
    this.recovered = true
    if (released > 0) {
      this.options.log.warn(
        `${mails(released)} in flight when the server stopped: sending again, maybe twice`,
      )
    }
    if (pending > 0) this.options.log.info(`${mails(pending)} waiting in the outbox`)
  }

  private async sendDue(): Promise<void> {
    let mail: OutboxMail | undefined
    while (!this.closed && (mail = this.options.outbox.claimNext()) !== undefined) {
      await this.send(mail)
    }
  }

  /** A failed drain: says why, and returns how long to wait before the next one. */
  private backOff(error: unknown): number {
    const { retry, log, disk } = this.options
    this.writeFailures += 1
    const delay = retryDelay(this.writeFailures, {
      baseMs: retry.baseMs,
      maxMs: Math.min(retry.maxMs, maxWriteBackoffMs),
    })
    if (isDiskFull(error)) disk?.report()
    else {
      log.error(
        { err: error },
        `Feedback outbox failed: trying again in ${Math.round(delay / 1000)} s`,
      )
    }
    return delay
  }

  private schedule(backOffMs: number | undefined): void {
    if (this.closed) return
    clearTimeout(this.timer)
    let wait = backOffMs
    if (wait === undefined) {
      let at: number | undefined
      try {
        at = this.options.outbox.nextAttemptAt()
      } catch (error) {
        this.schedule(this.backOff(error))
        return
      }
      if (at === undefined) return
      wait = Math.max(0, at - Date.now())
      const probeMs = this.options.retry.probeMs ?? 60_000
      if (this.outage && wait > probeMs) {
        this.timer = setTimeout(() => this.probe(), probeMs)
        this.timer.unref()
        return
      }
    }
    this.timer = setTimeout(() => this.wake(), wait)
    this.timer.unref()
  }

  /** Asks the SMTP server whether it is back, without a mail; a yes sends the waiting ones. */
  private probe(): void {
    if (this.closed || this.draining !== undefined) return
    this.probing = this.options.transport
      .verify()
      .then(
        () => this.endOutage('the SMTP server answers again'),
        () => undefined, // still down: the next probe asks again
      )
      .then(
        () => undefined,
        (error: unknown) => this.backOff(error),
      )
      .then((delay) => {
        this.probing = undefined
        if (delay === undefined) this.wake()
        else this.schedule(delay)
      })
  }

  private endOutage(why: string): void {
    if (this.closed) return
    const forward = this.options.outbox.bringForward()
    this.outage = false
    this.again = true
    if (forward > 0) this.options.log.info(`${why}: ${mails(forward)} waiting sent now`)
  }

  /** Writes an outcome, or keeps it for the next drain when the outbox refuses it. */
  private record(write: () => void): void {
    try {
      write()
    } catch (error) {
      this.unrecorded.push(write)
      throw error
    }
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
      this.outage = true
      const reason = this.describe(error)
      const delay = retryDelay(mail.attempts, retry)
      log.warn(
        `Feedback mail ${mail.publicId} not sent (attempt ${mail.attempts}, next in ` +
          `${Math.round(delay / 1000)} s): ${reason}`,
      )
      this.record(() => outbox.markFailed(mail.id, reason, Date.now() + delay))
      return
    }
    // Accepted by the SMTP server: recorded at once. Should the write fail, the mail stays
    // claimed, so this process never sends it again, and the outcome is written later.
    log.info({ feedback: mail.publicId }, 'Message sent.')
    const sentAt = Date.now()
    this.record(() => outbox.markSent(mail.id, to, sentAt))
    if (this.outage) this.endOutage('the SMTP server takes mail again')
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
