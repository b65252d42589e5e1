/*
 * Fills a real database in a temporary directory with page views under a fake clock, then checks
 * what pruning removes and what it leaves. Each expected number comes from the days filled times
 * PER_DAY, so changing either constant of time or the range of a fill shifts the cutoff sums
 * below. The first test runs in order on one database: fill 40 days, prune in batches, fill nine
 * more, prune again.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { migrations, openDatabase, type Db } from './db'
import { EventStore, VisitorHash } from './events/store'
import { Retention } from './retention'
import { removeTempDirs, tempDir } from './testing/app'

afterAll(removeTempDirs)

const DAY_MS = 86_400_000
const today = Date.parse('2026-12-31T12:00:00Z')
const screens = ['SplashLogo', 'HomePage', 'GamePage']
const languages = ['pt-BR', 'en-US', '']
const PER_DAY = 600

/**
 * `pluck` gives the first column instead of a row object. The cast is not checked: for
 * min(created_at) the value is a string at run time.
 */
const value = (db: Db, sql: string) => db.prepare(sql).pluck().get() as number
const dailyViews = (db: Db) =>
  db.prepare('SELECT day, screen, language, views FROM daily_views ORDER BY 1, 2, 3').all()

/** PER_DAY views on each day from `first` to `last` days after today, one a second. */
function fill(db: Db, first: number, last: number) {
  // The store and its visitor hash both read this variable through their callbacks, so it must be
  // set before each `record` for a view to land on its day.
  let now = today
  const store = new EventStore(db, new VisitorHash(() => now), () => now)
  // One transaction around the whole fill, called by the `()` at its end; 40 days are 24,000
  // views.
  db.transaction(() => {
    for (let day = first; day <= last; day++) {
      for (let i = 0; i < PER_DAY; i++) {
        now = today + day * DAY_MS + i * 1000
        const screen = screens[i % screens.length]!
        store.record(
          { name: 'pageview', url: `https://gulpo.app/${screen}`, domain: 'gulpo.app' },
          { ip: `10.0.0.${i % 50}`, userAgent: 'Phone/1', language: languages[i % 3]! },
        )
      }
    }
  })()
}

describe('the retention of page views', () => {
  it('prunes raw views past the kept days in small batches and keeps every daily count', async () => {
    const db = openDatabase(tempDir())
    fill(db, -39, 0)
    const counted = dailyViews(db)
    // screen and language go in step (both by i % 3): 3 rows a day
    expect(counted).toHaveLength(40 * 3)
    // The earliest day is 39 days before 31 December, and GamePage sorts first. It is screen 2, so
    // it goes with language 2, the empty one.
    expect(counted[0]).toEqual({
      day: '2026-11-22',
      screen: 'GamePage',
      language: '',
      views: PER_DAY / 3,
    })
    expect(value(db, 'SELECT count(*) FROM events')).toBe(40 * PER_DAY)
    // Taken while all 40 days are stored, as the size to compare with after the refill.
    const pages = value(db, 'PRAGMA page_count')

    const retention = new Retention(db, 30, () => today)
    const batches: number[] = []
    // The 5400 expired views go as ten batches of 500 and one of 400, which stops at the first row
    // still kept; the next call returns 0 and ends the loop.
    for (let n; (n = retention.pruneBatch(500).views) > 0;) batches.push(n)
    expect(Math.max(...batches)).toBe(500)
    // kept for 30 x 24 h: the day 30 days ago starts exactly at the cutoff and stays whole
    expect(batches.reduce((a, b) => a + b)).toBe(9 * PER_DAY)
    expect(value(db, 'SELECT count(*) FROM events')).toBe(31 * PER_DAY)
    expect(value(db, 'SELECT min(created_at) FROM events')).toBe(retention.cutoff())
    expect(dailyViews(db)).toEqual(counted)
    expect(value(db, 'PRAGMA freelist_count')).toBeGreaterThan(0)

    // nine days later the new views fill the pages the old ones left: without that reuse the
    // file would grow by 9/40
    fill(db, 1, 9)
    // Days 1 to 9 bring 5400 views, as many as were pruned, so the file may grow by 1% at most.
    expect(value(db, 'PRAGMA page_count')).toBeLessThan(pages * 1.01)
    // The cutoff moves nine days too: days -30 to -22 expire, and days -21 to 9 stay, 31 in all.
    const pruned = await new Retention(db, 30, () => today + 9 * DAY_MS).prune()
    expect(pruned).toEqual({ views: 9 * PER_DAY, errors: 0 })
    expect(value(db, 'SELECT count(*) FROM events')).toBe(31 * PER_DAY)
    expect(dailyViews(db)).toHaveLength(49 * 3)
    db.close()
  })

  it('costs one batch of reads when nothing is expired', () => {
    const db = openDatabase(tempDir())
    fill(db, -2, 0)
    expect(new Retention(db, 30, () => today).pruneBatch()).toEqual({ views: 0, errors: 0 })
    expect(value(db, 'SELECT count(*) FROM events')).toBe(3 * PER_DAY)
    db.close()
  })

  it('counts the views stored before the daily counts existed', () => {
    const dir = tempDir()
    // Only the first migration is applied here, so the rows go in by plain SQL, without the store.
    // Opening the directory again below brings the rest, which must build the counts from these
    // rows.
    const old = openDatabase(dir, migrations.slice(0, 1))
    const insert = old.prepare(
      `INSERT INTO events (name, url, domain, created_at, client) VALUES ('pageview', ?, 'g', ?, 'c')`,
    )
    insert.run('https://gulpo.app/HomePage', '2026-12-01T10:00:00.000Z')
    insert.run('https://gulpo.app/HomePage', '2026-12-01T23:00:00.000Z')
    insert.run('https://gulpo.app/', '2026-12-02T10:00:00.000Z')
    old.close()
    const db = openDatabase(dir)
    expect(dailyViews(db)).toEqual([
      { day: '2026-12-01', screen: 'HomePage', language: '', views: 2 },
      { day: '2026-12-02', screen: '/', language: '', views: 1 },
    ])
    db.close()
  })
})
