/*
 * Sends requests to the whole app through `inject`, without opening a port, and checks both the
 * answers and what reaches the outbox. The first group shares one app, with the feedback limit
 * raised to 1000 because its 33 posts would run past the default of 10 a minute. The second group
 * builds an app for each test, so that limits start from zero and a broken database harms no other
 * test.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { captureLog, removeTempDirs, testSettings } from '../testing/app'

const json = { 'content-type': 'application/json' }

afterAll(removeTempDirs)

describe('POST /api/feedback without SMTP settings', () => {
  let app: FastifyInstance
  // Created before the app, which gets its logger; the first test reads the start message back
  // from it.
  const log = captureLog()

  beforeAll(async () => {
    app = await buildApp({
      settings: testSettings(),
      logger: log.logger,
      rateLimits: { feedback: 1000 },
    })
    await app.ready()
  })
  afterAll(() => app.close())

  // The row is read straight after the answer, so a write that came later than the 202 could be
  // missed here. The two spaces before the text show that it is stored untrimmed, and zero
  // attempts that no sending was tried.
  it('keeps the feedback in the outbox, committed before the 202, and says why at start', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/feedback',
      payload: { stars: 2, text: '  faltou música' },
    })
    expect(response.statusCode).toBe(202)
    const { queued, id } = response.json<{ queued: boolean; id: string }>()
    expect(queued).toBe(true)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(app.outbox.row(id)).toMatchObject({
      body: 'Estrelas = 2\n\n  faltou música',
      sentAt: null,
      attempts: 0,
    })
    const status = await app.inject({ url: `/api/feedback/${id}` })
    expect(status.json()).toEqual({ status: 'queued' })

    const waiting = log.messages().filter((m) => m.startsWith('Feedback is kept in the outbox'))
    // Comparing the whole list also proves that the message is logged once, not again for the
    // feedback just posted.
    expect(waiting).toEqual([
      'Feedback is kept in the outbox until SMTP_HOST, SMTP_USER, SMTP_PASS and FEEDBACK_TO ' +
        'are set (missing: SMTP_HOST, SMTP_USER, SMTP_PASS, FEEDBACK_TO)',
    ])
  })

  // 17,408 bytes, over the body limit of 16 KB: the answer is 413 for the size, not the 400 that a
  // text over 5000 characters gets.
  const big = 'a'.repeat(17 * 1024)
  // The text limit counts characters, not bytes: 5000 times 'é' is 10,000 bytes in UTF-8 and still
  // passes. Cases with `body` send raw text, for what JSON.stringify cannot produce from a
  // literal: broken JSON, nothing at all, or a `__proto__` key, which an object literal would take
  // as its prototype.
  it.each([
    { case: 'the longest text', payload: { stars: 5, text: 'é'.repeat(5000) }, status: 202 },
    {
      case: 'a header injection, which is only text',
      payload: { stars: 1, text: 'x\r\nBcc: a@b' },
      status: 202,
    },
    { case: 'stars as a string', payload: { stars: '5', text: 'x' }, status: 400 },
    { case: 'no stars', payload: { stars: 0, text: 'x' }, status: 400 },
    { case: 'six stars', payload: { stars: 6, text: 'x' }, status: 400 },
    { case: 'half a star', payload: { stars: 2.5, text: 'x' }, status: 400 },
    { case: 'stars as true', payload: { stars: true, text: 'x' }, status: 400 },
    { case: 'stars as null', payload: { stars: null, text: 'x' }, status: 400 },
    { case: 'text as a number', payload: { stars: 2, text: 123 }, status: 400 },
    { case: 'text as null', payload: { stars: 2, text: null }, status: 400 },
    { case: 'text as an array', payload: { stars: 2, text: ['x'] }, status: 400 },
    { case: 'no text', payload: { stars: 2 }, status: 400 },
    { case: 'no stars field', payload: { text: 'x' }, status: 400 },
    { case: 'an empty object', payload: {}, status: 400 },
    { case: 'an array', payload: [{ stars: 2, text: 'x' }], status: 400 },
    {
      case: 'a text over 5000 characters',
      payload: { stars: 2, text: 'a'.repeat(5001) },
      status: 400,
    },
    { case: 'an extra field', payload: { stars: 2, text: 'x', email: 'a@b.c' }, status: 400 },
    { case: 'a body over 16 KB', payload: { stars: 2, text: big }, status: 413 },
    { case: 'broken JSON', body: '{"stars": 2, "text": ', status: 400 },
    { case: 'an empty JSON body', body: '', status: 400 },
    { case: 'a prototype key', body: '{"stars":2,"text":"x","__proto__":{"a":1}}', status: 400 },
    { case: 'no content type', body: '{"stars":2,"text":"x"}', type: '', status: 415 },
    { case: 'text/plain', body: '{"stars":2,"text":"x"}', type: 'text/plain', status: 415 },
    {
      case: 'a form',
      body: 'stars=2&text=x',
      type: 'application/x-www-form-urlencoded',
      status: 415,
    },
    {
      case: 'multipart',
      body: '--b\r\n\r\n--b--',
      type: 'multipart/form-data; boundary=b',
      status: 415,
    },
  ])('answers $status to $case', async ({ payload, body, type, status }) => {
    // An empty `type` sends no content type, while a missing one means JSON. `??` keeps the empty
    // `body` as it is, where `||` would replace it with the payload. The payload is turned into a
    // string here because `inject` adds a JSON content type of its own to an object.
    const response = await app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: type === '' ? {} : { 'content-type': type ?? 'application/json' },
      body: body ?? JSON.stringify(payload),
    })
    expect(response.statusCode).toBe(status)
    // A refusal repeats its status in the body, beside a message.
    if (status >= 400) {
      const answer = response.json<{ statusCode: number; message: string }>()
      expect(answer.statusCode).toBe(status)
      expect(answer.message.length).toBeGreaterThan(0)
    }
  })

  it('names what is wrong', async () => {
    const post = (payload: unknown) =>
      app
        .inject({
          method: 'POST',
          url: '/api/feedback',
          headers: json,
          payload: JSON.stringify(payload),
        })
        .then((r) => r.json<{ message: string }>().message)
    // Three kinds of fault, each with its own wording: an unknown field, a wrong type (the string
    // '2' is not converted to a number) and a value out of range.
    expect(await post({ stars: 2, text: 'x', email: 'a' })).toBe(
      'body must not have the field "email"',
    )
    expect(await post({ stars: '2', text: 'x' })).toBe('body/stars must be integer')
    expect(await post({ stars: 9, text: 'x' })).toBe('body/stars must be <= 5')
  })

  // `same-site` covers other subdomains, which are refused as well; `none` marks a request the
  // user started, not a page. The posts above send no such header and are accepted, so its absence
  // is no ground for refusal.
  it.each([
    ['cross-site', 403],
    ['same-site', 403],
    ['same-origin', 202],
    ['none', 202],
  ])('answers a request marked Sec-Fetch-Site: %s with %i', async (site, status) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: { ...json, 'sec-fetch-site': site },
      payload: JSON.stringify({ stars: 3, text: 'x' }),
    })
    expect(response.statusCode).toBe(status)
  })

  // The first id fails on its form; the second is a well-formed version 4 UUID that belongs to no
  // feedback.
  it.each([
    ['not-a-uuid', 400],
    ['00000000-0000-4000-8000-000000000000', 404],
  ])('answers the status of %s with %i', async (id, status) => {
    expect((await app.inject({ url: `/api/feedback/${id}` })).statusCode).toBe(status)
  })
})

describe('limits and failures', () => {
  let app: FastifyInstance | undefined
  // Runs after a failed test too, so no app stays open. Clearing the variable keeps a later test
  // whose build fails from closing the same app twice.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('limits each client to 10 feedbacks a minute, whatever X-Forwarded-For says', async () => {
    app = await buildApp({ settings: testSettings() })
    // `remoteAddress` sets the address the connection seems to come from; the forwarded header is
    // left out entirely unless one is given.
    const post = (remoteAddress: string, forwarded?: string) =>
      app!.inject({
        method: 'POST',
        url: '/api/feedback',
        remoteAddress,
        headers: { ...json, ...(forwarded !== undefined ? { 'x-forwarded-for': forwarded } : {}) },
        payload: JSON.stringify({ stars: 1, text: '' }),
      })
    for (let i = 0; i < 10; i++) expect((await post('10.0.0.1')).statusCode).toBe(202)
    const limited = await post('10.0.0.1', `10.9.9.${Math.floor(Math.random() * 200)}`)
    expect(limited.statusCode).toBe(429)
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0)
    expect(limited.json<{ statusCode: number }>().statusCode).toBe(429)
    expect((await post('10.0.0.2')).statusCode).toBe(202)
  })

  it('takes the limit from RATE_LIMIT_FEEDBACK_PER_MIN', async () => {
    // No `rateLimits` option is passed here, so the limit has to come through the settings.
    app = await buildApp({ settings: testSettings({ RATE_LIMIT_FEEDBACK_PER_MIN: '2' }) })
    const statuses = []
    for (let i = 0; i < 3; i++) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/feedback',
        headers: json,
        payload: JSON.stringify({ stars: 1, text: '' }),
      })
      statuses.push(response.statusCode)
    }
    expect(statuses).toEqual([202, 202, 429])
  })

  it('hides the details of a server fault', async () => {
    app = await buildApp({ settings: testSettings() })
    // Closing the database under the running app makes the handler fail on its write. The whole
    // body is compared below, so any extra field with the cause would fail the test.
    app.db.close()
    const response = await app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: json,
      payload: JSON.stringify({ stars: 1, text: 'x' }),
    })
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'Something went wrong',
    })
  })
})
