/*
 * Runs the stats script as a child process against an app built on a temporary data folder, and
 * compares its JSON with what `readStats` gives in this process. `fill` writes views, feedback and
 * errors through the real stores, with a clock it moves back and forth, so that the expected
 * figures can be counted by hand. The first test checks those figures and later ones use them as
 * the reference for the script. The tests share one app and depend on their order: the last one
 * closes it.
 */
import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import type { Db } from '../db'
import { ClientErrorStore } from '../errors/store'
import { EventStore, VisitorHash } from '../events/store'
import { Outbox } from '../feedback/outbox'
import { removeTempDirs, testSettings } from '../testing/app'
import { readStats, type Stats } from './report'

/**
 * The script is named by a relative path, so the child process needs this as its working
 * directory.
 */
const root = resolve(import.meta.dirname, '../..')
const DAY_MS = 86_400_000
// noon of today: the server's stats count up to its own today
const now = Date.parse(`${new Date().toISOString().slice(0, 10)}T12:00:00Z`)
/**
 * Counts back from noon in whole days of 24 hours, so the result is the UTC date that many days
 * before today.
 */
const day = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString().slice(0, 10)

/** Three days of a small party's records, the last one today. */
function fill(db: Db) {
  // The three stores share this clock: assigning `at` sets the time of whatever is recorded next,
  // in any of them.
  let at = now
  const clock = () => at
  const views = new EventStore(db, new VisitorHash(clock), clock)
  const view = (screen: string, language: string, daysAgo: number) => {
    at = now - daysAgo * DAY_MS
    views.record(
      { name: 'pageview', url: `https://gulpo.app/${screen}`, domain: 'gulpo.app' },
      { ip: '10.0.0.1', userAgent: 'Phone/1', language },
    )
  }
  // The view of 9 days ago falls outside a 7-day report. That leaves two views on the day before
  // yesterday and one today; the three below make today's count 4 and the total 6.
  for (const daysAgo of [9, 2, 2, 0]) view('HomePage', 'pt-BR', daysAgo)
  view('GamePage', 'pt-BR', 0)
  view('GamePage', 'en-US', 0)
  view('GamePage', '', 0)

  const outbox = new Outbox(db, clock)
  const mail = { to: null, subject: 's', body: 'b' }
  at = now - 9 * DAY_MS
  outbox.enqueue(mail) // an old one, sent long ago
  outbox.markSent(outbox.claimNext()!.id, 'makers@example.com')
  // Inside the report's days, one mail is sent, one fails and one is left untouched: 3 received, 1
  // sent, 2 waiting, 1 of them failed.
  at = now - DAY_MS
  outbox.enqueue(mail)
  outbox.enqueue(mail)
  outbox.markSent(outbox.claimNext()!.id, 'makers@example.com')
  outbox.markFailed(outbox.claimNext()!.id, 'ETIMEDOUT', now + 60_000)
  at = now
  outbox.enqueue(mail)

  const errors = new ClientErrorStore(db, clock)
  const error = { kind: 'error' as const, message: 'TypeError: x', stack: 'at a', build: 'b1' }
  // The same error on two days has to come out as one entry with 3 reports. The loop ends with
  // `at` at today, so the rejection after it is also counted today: 1 yesterday, 3 today.
  for (const daysAgo of [1, 0, 0]) {
    at = now - daysAgo * DAY_MS
    errors.record({ ...error, screen: 'GamePage' })
  }
  errors.record({
    ...error,
    kind: 'rejection',
    message: 'Error: offline',
    stack: null,
    screen: null,
  })
}

describe('npm run stats', () => {
  let app: FastifyInstance
  let expected: Stats

  beforeAll(async () => {
    app = await buildApp({ settings: testSettings() })
    fill(app.db)
    // Passing the same `now` that `fill` used ties the 7 days to the records: they start 6 days
    // before today.
    expected = readStats(app.db, 7, now)
  })
  afterAll(async () => {
    await app.close()
    removeTempDirs()
  })
  // The child gets just PATH and DATA_DIR, so the settings of whoever runs the tests do not reach
  // it. The promise rejects when the script exits with a failure, and the error carries its
  // stderr, which the test of refused days reads.
  const stats = (...args: string[]) =>
    promisify(execFile)(process.execPath, ['scripts/stats.mjs', ...args], {
      cwd: root,
      env: { PATH: process.env.PATH ?? '', DATA_DIR: app.config.dataDir },
    })

  it('adds up the last days from the daily counts, the outbox and the client errors', () => {
    expect(expected.from).toBe(day(6))
    expect(expected.views).toEqual({
      total: 6,
      perDay: [6, 5, 4, 3, 2, 1, 0].map((n) => ({
        day: day(n),
        views: [0, 0, 0, 0, 2, 0, 4][6 - n],
      })),
      perScreen: [
        { screen: 'HomePage', views: 3 },
        { screen: 'GamePage', views: 3 },
      ].sort((a, b) => a.screen.localeCompare(b.screen)),
      perLanguage: [
        { language: 'pt-BR', views: 4 },
        { language: '', views: 1 },
        { language: 'en-US', views: 1 },
      ],
    })
    expect(expected.feedback).toEqual({ received: 3, sent: 1, waiting: 2, failed: 1 })
    expect(expected.clientErrors.total).toBe(4)
    expect(expected.clientErrors.perDay.slice(-2)).toEqual([
      { day: day(1), reports: 1 },
      { day: day(0), reports: 3 },
    ])
    expect(expected.clientErrors.top).toEqual([
      expect.objectContaining({ message: 'TypeError: x', screen: 'GamePage', reports: 3 }),
      expect.objectContaining({ kind: 'rejection', message: 'Error: offline', reports: 1 }),
    ])
  })

  it('asks the running server, which holds the database', async () => {
    await app.ready()
    const json = await stats('--json', '--days', '7')
    expect(JSON.parse(json.stdout)).toEqual(expected)

    const text = (await stats()).stdout
    expect(text).toContain('Page views: ')
    expect(text).toMatch(
      /^Feedback: \d+ received and \d+ sent in these days; 2 waiting now, 1 of them after a failed attempt$/m,
    )
    expect(text).toContain('Client errors: ')
  })

  it('refuses a number of days it cannot show', async () => {
    await expect(stats('--days', '0')).rejects.toMatchObject({
      stderr: expect.stringContaining('days must be a whole number from 1 to 366'),
    })
  })

  // Has to stay last, since it stops the app that the tests above put their questions to. Without
  // `--days` the result must still equal the 7-day report, so this also pins the default.
  it('reads the database itself once the server has stopped', async () => {
    await app.close()
    const json = await stats('--json')
    expect(JSON.parse(json.stdout)).toEqual(expected)
  })
})
