/*
 * Sends error reports to an app with injected requests and reads the table behind it, then runs
 * the store and the daily prune on their own under a clock the test moves by hand. The route tests
 * share one app and one table, so the test that compares every row has to come before the cases
 * that add accepted reports of their own. The limit test builds a second app, which keeps its
 * small quota away from the rest.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDatabase } from '../db'
import { Retention } from '../retention'
import { caseHeaders, removeTempDirs, tempDir, testSettings } from '../testing/app'
import { ClientErrorStore, type ClientError } from './store'

const report: ClientError = {
  kind: 'error',
  message: "TypeError: Cannot read properties of undefined (reading 'nome')",
  stack: 'at deal (https://gulpo.app/assets/index-BTaK_ULn.js:1:2345)',
  screen: 'GamePage',
  build: 'index-BTaK_ULn',
}

describe('POST /api/error', () => {
  let app: FastifyInstance
  // A string goes out as it is and anything else as JSON, so the text/plain case can pass
  // ready-made text. Serialising drops undefined fields, which is how "no build" becomes a missing
  // field rather than a null one.
  const send = (body: unknown, headers: Record<string, string> = {}, remoteAddress = '10.1.1.1') =>
    app.inject({
      method: 'POST',
      url: '/api/error',
      remoteAddress,
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
  // Rowid order is the order of first insertion: a repeated report only raises the count and
  // leaves its row in place.
  const rows = () =>
    app.db
      .prepare('SELECT kind, message, screen, build, reports FROM client_errors ORDER BY rowid')
      .all()

  beforeAll(async () => {
    // The raised limit lets all cases come from one address and still get their own status instead
    // of 429.
    app = await buildApp({ settings: testSettings(), rateLimits: { error: 1000 } })
  })
  afterAll(async () => {
    await app.close()
    removeTempDirs()
  })

  it('counts each distinct error once a day, with the number of its reports', async () => {
    // Screen and stack are part of the fingerprint, so the third body gets a row of its own
    // although its message is the same. The fourth matches the first again and brings that row to
    // 3.
    for (const body of [report, report, { ...report, screen: null, stack: null }, report]) {
      expect((await send(body)).statusCode).toBe(202)
    }
    expect(rows()).toEqual([
      {
        kind: 'error',
        message: report.message,
        screen: 'GamePage',
        build: report.build,
        reports: 3,
      },
      { kind: 'error', message: report.message, screen: null, build: report.build, reports: 1 },
    ])
  })

  // The long texts are one character past their limits, 501 and 2001. A line feed is accepted in a
  // stack, while a tab, an escape and the single-character CSI are refused. The 5000-character
  // stack breaks the field limit too, but the size of the body is what decides: 413, not 400.
  it.each([
    {
      case: 'a rejection with no stack',
      body: { ...report, kind: 'rejection', stack: null },
      status: 202,
    },
    { case: 'an unknown kind', body: { ...report, kind: 'warning' }, status: 400 },
    { case: 'no build', body: { ...report, build: undefined }, status: 400 },
    { case: 'an empty message', body: { ...report, message: '' }, status: 400 },
    {
      case: 'a message over 500 characters',
      body: { ...report, message: 'a'.repeat(501) },
      status: 400,
    },
    {
      case: 'a stack over 2000 characters',
      body: { ...report, stack: 'a'.repeat(2001) },
      status: 400,
    },
    { case: 'a number as screen', body: { ...report, screen: 3 }, status: 400 },
    { case: 'a stack of lines', body: { ...report, stack: 'at a\nat b' }, status: 202 },
    {
      case: 'a terminal escape in the message',
      body: { ...report, message: '\u001b]0;owned\u0007' },
      status: 400,
    },
    { case: 'a CSI in the build', body: { ...report, build: 'b\u009b2J' }, status: 400 },
    { case: 'a tab in the stack', body: { ...report, stack: 'at a\tb' }, status: 400 },
    { case: 'an extra field', body: { ...report, userAgent: 'Phone/1' }, status: 400 },
    { case: 'a body over 4 KB', body: { ...report, stack: 'a'.repeat(5000) }, status: 413 },
    { case: 'text/plain', body: JSON.stringify(report), type: 'text/plain', status: 415 },
    { case: 'a cross-site request', body: report, site: 'cross-site', status: 403 },
  ])('answers $status to $case', async ({ body, status, ...request }) => {
    expect((await send(body, caseHeaders(request))).statusCode).toBe(status)
  })

  it('limits each client', async () => {
    const limited = await buildApp({ settings: testSettings({ RATE_LIMIT_ERRORS_PER_MIN: '2' }) })
    const post = (remoteAddress: string) =>
      limited.inject({ method: 'POST', url: '/api/error', payload: report, remoteAddress })
    const statuses = []
    // The third request from one address is over the quota of 2; the first from another address
    // still passes, so the count is kept per address.
    for (const address of ['10.2.2.2', '10.2.2.2', '10.2.2.2', '10.3.3.3']) {
      statuses.push((await post(address)).statusCode)
    }
    expect(statuses).toEqual([202, 202, 429, 202])
    await limited.close()
  })
})

it('keeps client errors for the days page views are kept', async () => {
  const db = openDatabase(tempDir())
  let now = Date.parse('2026-12-01T23:00:00Z')
  const store = new ClientErrorStore(db, () => now)
  store.record(report)
  // Only two hours later, but past midnight UTC: the same report starts a new row instead of
  // raising the first to 2.
  now = Date.parse('2026-12-02T01:00:00Z')
  store.record(report)
  now = Date.parse('2026-12-31T12:00:00Z')
  store.record(report)
  // 30 days before 2026-12-31T12:00 is 2026-12-01T12:00: the first day is partly past it, and
  // its row stays until the whole day is
  await new Retention(db, 30, () => now).prune()
  expect(db.prepare('SELECT day, reports FROM client_errors ORDER BY day').all()).toEqual([
    { day: '2026-12-01', reports: 1 },
    { day: '2026-12-02', reports: 1 },
    { day: '2026-12-31', reports: 1 },
  ])
  // Thirty days back is now 2026-12-02T12:00, so all of 1 December is past it and that one row
  // goes, while 2 December is only partly past and stays.
  now = Date.parse('2027-01-01T12:00:00Z')
  expect(await new Retention(db, 30, () => now).prune()).toEqual({ views: 0, errors: 1 })
  db.close()
})
