// Page views in the Plausible Events API shape. A visitor is known only by a hash of address
// and user agent under a salt that lives in memory and changes every day, so views can be
// counted per visitor within a day and never traced back to an address.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db'

export interface PageEvent {
  name: string
  url: string
  domain: string
  referrer?: string | null | undefined
  props?: Record<string, string | number | boolean> | undefined
}

export class VisitorHash {
  private day = ''
  private salt = Buffer.alloc(0)

  constructor(private readonly now: () => number = Date.now) {}

  of(ip: string, userAgent: string): string {
    const day = new Date(this.now()).toISOString().slice(0, 10)
    if (day !== this.day) {
      this.day = day
      this.salt = randomBytes(32)
    }
    return createHash('sha256')
      .update(this.salt)
      .update(ip)
      .update('\n')
      .update(userAgent)
      .digest('hex')
  }
}

export class EventStore {
  private readonly insert

  constructor(
    db: Db,
    private readonly visitors: VisitorHash = new VisitorHash(),
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare<
      [string, string, string, string | null, string | null, string, string]
    >(
      `INSERT INTO events (name, url, domain, referrer, props, created_at, client)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
  }

  record(event: PageEvent, client: { ip: string; userAgent: string }): void {
    this.insert.run(
      event.name,
      event.url,
      event.domain,
      event.referrer ?? null,
      event.props === undefined ? null : JSON.stringify(event.props),
      new Date(this.now()).toISOString(),
      this.visitors.of(client.ip, client.userAgent),
    )
  }
}
