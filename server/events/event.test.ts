/*
 * Posts page views to an app and checks the stored events and daily counts, then tests the visitor
 * hash and the two functions that reduce a view to screen and language without any app. The route
 * tests share one app, and the storing test expects exact table contents, so it has to run before
 * the cases that add more accepted views. The hash test moves its own clock, since the salt
 * depends on the day.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { caseHeaders, removeTempDirs, testSettings } from '../testing/app'
import { languageOf, OTHER, screenOf } from './dimensions'
import { VisitorHash } from './store'

/**
 * The smallest accepted body: referrer and props may be left out, and cases spread this and
 * override what they test.
 */
const view = { name: 'pageview', url: 'https://gulpo.app/', domain: 'gulpo.app' }

describe('POST /api/event', () => {
  let app: FastifyInstance
  // Address and user agent are fixed by default because the visitor hash is made of both; a header
  // passed in replaces the default of the same name.
  const send = (body: unknown, headers: Record<string, string> = {}, remoteAddress = '10.1.1.1') =>
    app.inject({
      method: 'POST',
      url: '/api/event',
      remoteAddress,
      headers: { 'content-type': 'application/json', 'user-agent': 'Phone/1', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
  const rows = () =>
    app.db.prepare('SELECT * FROM events ORDER BY id').all() as Array<Record<string, unknown>>

  beforeAll(async () => {
    app = await buildApp({ settings: testSettings(), rateLimits: { event: 1000 } })
  })
  afterAll(async () => {
    await app.close()
    removeTempDirs()
  })

  it('stores a page view with a visitor hash instead of the address', async () => {
    const event = {
      ...view,
      url: 'https://gulpo.app/GamePage',
      referrer: null,
      props: { screen: 'GamePage', cards: 12, premium: false },
    }
    expect((await send(event, { 'accept-language': 'pt-BR,pt;q=0.9,en;q=0.8' })).statusCode).toBe(
      202,
    )
    expect((await send(view)).statusCode).toBe(202)
    // Same address, different browser: this has to count as another visitor.
    expect((await send(view, { 'user-agent': 'Tablet/2' })).statusCode).toBe(202)

    const [first, second, third] = rows()
    expect(first).toMatchObject({
      name: 'pageview',
      url: 'https://gulpo.app/GamePage',
      domain: 'gulpo.app',
      referrer: null,
      props: '{"screen":"GamePage","cards":12,"premium":false}',
      language: 'pt-BR',
    })
    // A request without Accept-Language is stored with an empty string, not null, so such views
    // share one daily row.
    expect(second?.language).toBe('')
    // Three views make two rows: the second and third have the same day, screen and language, and
    // the differing user agent plays no part in the count.
    expect(
      app.db.prepare('SELECT screen, language, views FROM daily_views ORDER BY screen').all(),
    ).toEqual([
      { screen: '/', language: '', views: 2 },
      { screen: 'GamePage', language: 'pt-BR', views: 1 },
    ])
    expect(first?.client).toMatch(/^[0-9a-f]{64}$/)
    // The first two views differ in URL and language but share a client, because only address and
    // user agent go into the hash under the day's salt.
    expect(second?.client).toBe(first?.client)
    expect(third?.client).not.toBe(first?.client)
    // Searches every column of every row, so the address can't slip in through another field
    // either.
    expect(JSON.stringify(rows())).not.toContain('10.1.1.1')
  })

  const props = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`p${i}`, i]))
  // The javascript: address does parse as a URL and is refused for its scheme, while "gulpo.app/"
  // has no scheme and fails to parse. The long URL has 14 + 2000 = 2014 characters. The referrer
  // of 8200 is past 8 KB (8192 bytes) by itself, so the body is refused for its size with 413.
  it.each([
    { case: '30 props', body: { ...view, props: props(30) }, status: 202 },
    { case: 'an http URL', body: { ...view, url: 'http://localhost:8080/' }, status: 202 },
    { case: '31 props', body: { ...view, props: props(31) }, status: 400 },
    { case: 'a nested prop', body: { ...view, props: { a: { b: 1 } } }, status: 400 },
    { case: 'a null prop', body: { ...view, props: { a: null } }, status: 400 },
    { case: 'a javascript: URL', body: { ...view, url: 'javascript:alert(1)' }, status: 400 },
    { case: 'a URL that does not parse', body: { ...view, url: 'gulpo.app/' }, status: 400 },
    {
      case: 'a URL over 2000 characters',
      body: { ...view, url: 'https://g.app/' + 'a'.repeat(2000) },
      status: 400,
    },
    { case: 'a name over 120 characters', body: { ...view, name: 'a'.repeat(121) }, status: 400 },
    {
      case: 'a domain over 255 characters',
      body: { ...view, domain: 'a'.repeat(256) },
      status: 400,
    },
    { case: 'no domain', body: { name: 'pageview', url: view.url }, status: 400 },
    { case: 'an extra field', body: { ...view, ip: '1.2.3.4' }, status: 400 },
    { case: 'a number as name', body: { ...view, name: 1 }, status: 400 },
    { case: 'a body over 8 KB', body: { ...view, referrer: 'a'.repeat(8200) }, status: 413 },
    { case: 'text/plain', body: JSON.stringify(view), type: 'text/plain', status: 415 },
    { case: 'a cross-site request', body: view, site: 'cross-site', status: 403 },
  ])('answers $status to $case', async ({ body, status, ...request }) => {
    expect((await send(body, caseHeaders(request))).statusCode).toBe(status)
  })

  it('limits each client to RATE_LIMIT_EVENTS_PER_MIN', async () => {
    const limited = await buildApp({ settings: testSettings({ RATE_LIMIT_EVENTS_PER_MIN: '2' }) })
    const post = () =>
      limited.inject({
        method: 'POST',
        url: '/api/event',
        payload: view,
        remoteAddress: '10.2.2.2',
      })
    // The elements are awaited one after the other, so it is surely the third request that meets
    // the limit.
    expect([
      (await post()).statusCode,
      (await post()).statusCode,
      (await post()).statusCode,
    ]).toEqual([202, 202, 429])
    await limited.close()
  })
})

describe('VisitorHash', () => {
  // The salt is random, so hashes can only be compared with each other, never with a fixed value.
  // At 23:59 the salt of the morning still holds; two minutes after that check the date has
  // changed and a new salt replaces it for good.
  it('is stable within a day and changes with the day', () => {
    let now = Date.parse('2026-03-01T10:00:00Z')
    const hash = new VisitorHash(() => now)
    const morning = hash.of('10.0.0.1', 'Phone/1')
    now = Date.parse('2026-03-01T23:59:00Z')
    expect(hash.of('10.0.0.1', 'Phone/1')).toBe(morning)
    expect(hash.of('10.0.0.2', 'Phone/1')).not.toBe(morning)
    now = Date.parse('2026-03-02T00:01:00Z')
    expect(hash.of('10.0.0.1', 'Phone/1')).not.toBe(morning)
  })
})

describe('what a view is counted by', () => {
  // "ç" and "/" are outside the allowed characters, and 81 letters are one too many. The cut-off
  // escape %E0%A4%A gets through the URL parser but makes decodeURIComponent throw, which ends in
  // OTHER just as an unparsable URL does.
  it.each([
    ['https://gulpo.app/GamePage', 'GamePage'],
    ['https://gulpo.app/', '/'],
    ['https://gulpo.app/Intro%C3%A7%C3%A3o', OTHER],
    ['https://gulpo.app/a/b', OTHER],
    [`https://gulpo.app/${'a'.repeat(81)}`, OTHER],
    ['https://gulpo.app/%E0%A4%A', OTHER],
    ['not a url', OTHER],
  ])('counts %s as the screen %j', (url, screen) => {
    expect(screenOf(url)).toBe(screen)
  })

  // "Hant" is neither two letters nor three digits, so no region is taken and "zh" remains; "419"
  // is a valid region of digits. The 300 letters fail because a hyphen or the end must follow the
  // first two or three.
  it.each([
    ['pt-BR,pt;q=0.9,en;q=0.8', 'pt-BR'],
    ['EN-us', 'en-US'],
    ['en', 'en'],
    ['es-419', 'es-419'],
    ['zh-Hant-TW,zh;q=0.9', 'zh'],
    ['de;q=0.7', 'de'],
    [undefined, ''],
    ['', ''],
    ['*', ''],
    ['x'.repeat(300), OTHER],
    ['<script>', OTHER],
  ])('counts Accept-Language %j as %j', (header, language) => {
    expect(languageOf(header)).toBe(language)
  })
})
