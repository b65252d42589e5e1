// Page views in the Plausible Events API shape. A visitor is known only by a hash of address
// and user agent under a salt that lives in memory and changes every day, so views can be
// counted per visitor within a day and never traced back to an address.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { screenOf } from './dimensions'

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

export interface EventClient {
  ip: string
  userAgent: string
  /** the browser's first language, as `languageOf` gives it */
  language: string
}

export class EventStore {
  private readonly write

  constructor(
    db: Db,
    private readonly visitors: VisitorHash = new VisitorHash(),
    private readonly now: () => number = Date.now,
  ) {
    const insert = db.prepare<
      [string, string, string, string | null, string | null, string, string, string]
    >(
      `INSERT INTO events (name, url, domain, referrer, props, created_at, client, language)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const count = db.prepare<[string, string, string]>(
      `INSERT INTO daily_views (day, screen, language, views) VALUES (?, ?, ?, 1)
       ON CONFLICT (day, screen, language) DO UPDATE SET views = views + 1`,
    )
    // the view and its count commit together: the count is never off by a crash
    this.write = db.transaction((event: PageEvent, client: EventClient) => {
      const at = new Date(this.now()).toISOString()
      insert.run(
        event.name,
        event.url,
        event.domain,
        event.referrer ?? null,
        event.props === undefined ? null : JSON.stringify(event.props),
        at,
        this.visitors.of(client.ip, client.userAgent),
        client.language,
      )
      count.run(at.slice(0, 10), screenOf(event.url), client.language)
    })
  }

  record(event: PageEvent, client: EventClient): void {
    this.write(event, client)
  }
}
