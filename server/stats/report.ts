// What `npm run stats` shows an owner: page views per day, screen and language, the feedback
// outbox, and the errors players' browsers reported, over the last days (UTC). Every figure comes
// from a small table (the daily counts, one row per distinct error a day, the outbox), so a
// report costs a running server a few milliseconds however many views it has stored.
import type { Db } from '../db'

const DAY_MS = 86_400_000
const TOP_ERRORS = 10

export interface Stats {
  /** first and last day of the report, both included */
  from: string
  to: string
  days: number
  views: {
    total: number
    perDay: { day: string; views: number }[]
    perScreen: { screen: string; views: number }[]
    /** the browser's first language; "" when it sent none */
    perLanguage: { language: string; views: number }[]
  }
  feedback: {
    /** accepted in these days */
    received: number
    /** accepted by the SMTP server in these days */
    sent: number
    /** in the outbox now, of any day */
    waiting: number
    /** of those waiting, the ones whose last attempt failed */
    failed: number
  }
  clientErrors: {
    total: number
    perDay: { day: string; reports: number }[]
    /** the most reported distinct errors */
    top: {
      kind: string
      message: string
      stack: string | null
      screen: string | null
      build: string
      reports: number
      lastAt: string
    }[]
  }
}

/** The stats of the `days` days up to the day of `now`. */
export function readStats(db: Db, days: number, now = Date.now()): Stats {
  const to = new Date(now).toISOString().slice(0, 10)
  const start = Date.parse(to) - (days - 1) * DAY_MS
  const from = new Date(start).toISOString().slice(0, 10)
  const dayList = Array.from({ length: days }, (_, i) =>
    new Date(start + i * DAY_MS).toISOString().slice(0, 10),
  )
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[]
  const one = (sql: string, ...params: unknown[]) =>
    (db
      .prepare(sql)
      .pluck()
      .get(...params) as number | null) ?? 0
  const everyDay = <K extends string>(rows: ({ day: string } & Record<K, number>)[], key: K) => {
    const byDay = new Map(rows.map((row) => [row.day, row[key]]))
    return dayList.map(
      (day) => ({ day, [key]: byDay.get(day) ?? 0 }) as { day: string } & Record<K, number>,
    )
  }

  const viewsPerDay = everyDay(
    all<{ day: string; views: number }>(
      'SELECT day, sum(views) AS views FROM daily_views WHERE day >= ? GROUP BY day',
      from,
    ),
    'views',
  )
  const errorsPerDay = everyDay(
    all<{ day: string; reports: number }>(
      'SELECT day, sum(reports) AS reports FROM client_errors WHERE day >= ? GROUP BY day',
      from,
    ),
    'reports',
  )
  const since = `${from}T00:00:00.000Z`
  return {
    from,
    to,
    days,
    views: {
      total: viewsPerDay.reduce((sum, d) => sum + d.views, 0),
      perDay: viewsPerDay,
      perScreen: all(
        `SELECT screen, sum(views) AS views FROM daily_views WHERE day >= ?
         GROUP BY screen ORDER BY views DESC, screen`,
        from,
      ),
      perLanguage: all(
        `SELECT language, sum(views) AS views FROM daily_views WHERE day >= ?
         GROUP BY language ORDER BY views DESC, language`,
        from,
      ),
    },
    feedback: {
      received: one('SELECT count(*) FROM outbox WHERE created_at >= ?', since),
      sent: one('SELECT count(*) FROM outbox WHERE sent_at >= ?', since),
      waiting: one('SELECT count(*) FROM outbox WHERE sent_at IS NULL'),
      failed: one('SELECT count(*) FROM outbox WHERE sent_at IS NULL AND last_error IS NOT NULL'),
    },
    clientErrors: {
      total: errorsPerDay.reduce((sum, d) => sum + d.reports, 0),
      perDay: errorsPerDay,
      top: all(
        `SELECT kind, message, stack, screen, build, sum(reports) AS reports, max(last_at) AS lastAt
         FROM client_errors WHERE day >= ?
         GROUP BY fingerprint ORDER BY reports DESC, lastAt DESC LIMIT ${TOP_ERRORS}`,
        from,
      ),
    },
  }
}
