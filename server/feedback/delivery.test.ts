// Feedback mail against a real SMTP server: STARTTLS with a certificate of a test CA, login.
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { captureLog, postFeedback, removeTempDirs, testSettings, waitFor } from '../testing/app'
import { createTestPki, type TestPki } from '../testing/pki'
import {
  account,
  offerStarttls,
  onTheWire,
  parseMail,
  smtpEnv as testSmtpEnv,
  startSmtp,
  type TestSmtp,
} from '../testing/smtp'

const { user, password, to } = account
/**
 * Short waits between attempts, so a refused mail is tried again while the test is still waiting
 * for it.
 */
const retry = { baseMs: 50, maxMs: 200 }

let pki: TestPki
// One CA serves the whole file; each test picks the trusted or the untrusted certificate for its
// own SMTP server.
beforeAll(() => {
  pki = createTestPki()
})
afterAll(() => {
  pki.remove()
  removeTempDirs()
})

const smtpEnv = (port: number) => testSmtpEnv(port, pki.caPath)

/**
 * Returns the id under which the outbox knows the feedback. The 202 only means it was accepted, so
 * callers still have to wait for the mail itself.
 */
async function post(app: FastifyInstance, stars: number, text: string): Promise<string> {
  const response = await postFeedback(app, stars, text)
  expect(response.statusCode).toBe(202)
  return response.json<{ id: string }>().id
}

describe('a configured server', () => {
  let smtp: TestSmtp
  let app: FastifyInstance
  const log = captureLog()

  beforeAll(async () => {
    // The delayed acceptance leaves a gap between the mail reaching the test server and the outbox
    // marking it sent, which is why the tests wait for the two separately.
    smtp = await startSmtp({ tls: pki.trusted, user, password, acceptAfterMs: 300 })
    app = await buildApp({ settings: testSettings(smtpEnv(smtp.port)), logger: log.logger, retry })
    await app.ready()
  })
  afterAll(async () => {
    // The app goes first, so that its sender is finished before the SMTP server disappears.
    await app.close()
    await smtp.close()
  })

  // With one star and a blank text the rating moves into the subject and the body stays empty; in
  // the other cases it is the first line of the body. Blank includes spaces and line feeds, yet
  // leading spaces of a real text are kept. NUL and escape characters are dropped, and the
  // injected header lines stay plain text in the body.
  it.each([
    {
      case: 'a text with 2 stars',
      stars: 2,
      text: 'Adorei, mas faltam cartas novas',
      subject: /^Gulpo Feedback - \((.+)\)$/,
      body: 'Estrelas = 2\n\nAdorei, mas faltam cartas novas',
    },
    {
      case: 'an empty text with 1 star',
      stars: 1,
      text: '',
      subject: /^Gulpo Feedback - Estrelas = 1 - \((.+)\)$/,
      body: '',
    },
    {
      case: 'a text of spaces and line feeds with 1 star',
      stars: 1,
      text: '   \n \n',
      subject: /^Gulpo Feedback - Estrelas = 1 - \((.+)\)$/,
      body: '',
    },
    {
      case: 'a text with leading spaces and accents',
      stars: 3,
      text: '   Não gostei 🍺\nsegunda linha',
      subject: /^Gulpo Feedback - \((.+)\)$/,
      body: 'Estrelas = 3\n\n   Não gostei 🍺\nsegunda linha',
    },
    {
      case: 'a header injection in the text',
      stars: 2,
      text: 'oi\r\nBcc: intruso@example.net\r\nSubject: x\r\n\r\nfim',
      subject: /^Gulpo Feedback - \((.+)\)$/,
      body: 'Estrelas = 2\n\noi\r\nBcc: intruso@example.net\r\nSubject: x\r\n\r\nfim',
    },
    {
      case: 'a text with a NUL and an escape',
      stars: 2,
      text: 'fim\u0000 do\u001b texto',
      subject: /^Gulpo Feedback - \((.+)\)$/,
      body: 'Estrelas = 2\n\nfim do texto',
    },
  ])('delivers $case', async ({ stars, text, subject, body }) => {
    // The server is shared by the cases, so the count so far is the index at which this case's
    // mail will arrive.
    const before = smtp.mails.length
    const id = await post(app, stars, text)
    const mail = await waitFor(() => smtp.mails[before], 'the mail')
    expect(mail.from).toBe(user)
    expect(mail.to).toEqual([to])
    expect(mail.secure).toBe(true)

    const parsed = parseMail(mail.raw)
    expect(parsed.header('from')).toMatch(/^"?Gulpo"? <gulpo\.sender@example\.com>$/)
    expect(parsed.header('to')).toBe(to)
    expect(parsed.headers.has('cc')).toBe(false)
    // Together with the single subject below, this shows that the "Bcc:" and "Subject:" lines
    // typed into the text did not become headers.
    expect(parsed.headers.has('bcc')).toBe(false)
    expect(parsed.headers.get('subject')).toHaveLength(1)
    expect(parsed.header('content-type')).toMatch(/^text\/plain/)
    const random = parsed.header('subject')?.match(subject)?.[1]
    expect(random).toBeDefined()
    // The round trip proves the text in brackets is a number in its plain form: "0.50" would come
    // back as "0.5" and a word as "NaN".
    expect(String(Number(random))).toBe(random)
    expect(Number(random)).toBeGreaterThanOrEqual(0)
    expect(Number(random)).toBeLessThan(1)
    expect(parsed.body).toBe(onTheWire(body))

    await waitFor(() => app.outbox.status(id) === 'sent', 'sent_at')
    const status = await app.inject({ url: `/api/feedback/${id}` })
    expect(status.json()).toEqual({ status: 'sent' })
    // One attempt and no error: the mail went out the first time, not through a retry.
    expect(app.outbox.row(id)).toMatchObject({ attempts: 1, lastError: null, to })
  })

  // Rating and text are equal, so the random number in the subject is all that can tell the two
  // mails apart.
  it('gives two sends of the same rating and text their own subjects', async () => {
    const before = smtp.mails.length
    await post(app, 2, 'igual')
    await post(app, 2, 'igual')
    await waitFor(() => smtp.mails.length === before + 2, 'both mails')
    const subjects = smtp.mails.slice(before).map((m) => parseMail(m.raw).header('subject'))
    expect(new Set(subjects).size).toBe(2)
  })

  // Relies on the tests above: both the log and the list of mails have grown since the app
  // started.
  it('logs "Message sent." once per mail and never the password', async () => {
    // the SMTP server holds a mail before the sender has its answer and logs it
    const sent = () => log.messages().filter((m) => m === 'Message sent.')
    await waitFor(() => sent().length >= smtp.mails.length, 'a log line per mail')
    // The wait ends at "at least as many"; this exact count is what would catch a mail logged
    // twice.
    expect(sent()).toHaveLength(smtp.mails.length)
    expect(log.lines.join('\n')).not.toContain(password)
  })
})

describe('the outbox', () => {
  // Kept outside the tests so that afterEach can close them even when a test fails halfway.
  let smtp: TestSmtp | undefined
  let app: FastifyInstance | undefined
  afterEach(async () => {
    await app?.close()
    await smtp?.close()
  })

  // Each row starts a server with one fault, names the code the stored error must begin with, and
  // repairs that same running server. The port and the app's settings stay as they are, so only a
  // retry by the sender can deliver the mail.
  it.each([
    {
      case: 'a server without STARTTLS',
      start: () => startSmtp({ tls: pki.trusted, user, password, starttls: false }),
      code: 'ETLS',
      fix: offerStarttls,
    },
    {
      case: 'a certificate of an unknown CA',
      start: () => startSmtp({ tls: pki.untrusted, user, password }),
      code: 'ESOCKET',
      fix: (s: TestSmtp) => s.server.updateSecureContext(pki.trusted),
    },
    {
      case: 'a wrong password',
      start: () => startSmtp({ tls: pki.trusted, user, password: 'another one' }),
      code: 'EAUTH',
      // The server's expected password changes here, not the one the app logs in with.
      fix: (s: TestSmtp) => {
        s.password = password
      },
    },
  ])('waits in the outbox after $case and goes out once it is fixed', async (c) => {
    const log = captureLog()
    // The outer variable is for afterEach; the constant is known to be defined, which the checks
    // below need.
    const server = (smtp = await c.start())
    app = await buildApp({
      settings: testSettings(smtpEnv(server.port)),
      logger: log.logger,
      retry,
    })
    const id = await post(app, 2, 'tente de novo')

    // A null error means no attempt has failed yet; turning it into undefined keeps waitFor
    // waiting.
    const failed = await waitFor(() => app?.outbox.row(id)?.lastError ?? undefined, 'a failure')
    expect(failed.startsWith(`${c.code}: `)).toBe(true)
    expect(failed).not.toContain(password)
    expect(server.mails).toEqual([])
    // The first two faults stop the sender before it gives any command that the server records. A
    // wrong password only shows once the login has been sent, so that case is left out.
    if (c.code !== 'EAUTH') expect(server.seen).toEqual([])
    expect(app.outbox.status(id)).toBe('queued')

    c.fix(server)
    await waitFor(() => app?.outbox.status(id) === 'sent', 'the retry')
    expect(server.mails).toHaveLength(1)
    expect(parseMail(server.mails[0]?.raw ?? '').body).toBe(
      onTheWire('Estrelas = 2\n\ntente de novo'),
    )
    // At least two: the failure seen above and the attempt that got through.
    expect(app.outbox.row(id)?.attempts).toBeGreaterThan(1)
    // retries have stopped: nothing is left waiting for another attempt
    expect(app.outbox.nextAttemptAt()).toBeUndefined()
    expect(server.mails).toHaveLength(1)
    expect(log.lines.join('\n')).not.toContain(password)
  })

  // Two ways out of an outage, kept apart by the probe interval: at an hour it can't fire during
  // the test, so only the new mail can wake the others; at 50 ms with no new mail, only the probe
  // can.
  it.each([
    {
      case: 'a new mail goes through',
      probeMs: 60 * 60_000,
      newMail: (app: FastifyInstance) => post(app, 3, 'nova'),
    },
    { case: 'a probe finds the server back', probeMs: 50, newMail: undefined },
  ])('sends the waiting mails at once when $case after an outage', async (c) => {
    const server = (smtp = await startSmtp({ tls: pki.trusted, user, password: 'another one' }))
    const hour = 60 * 60_000
    // Ordinary retries are an hour away, so they can't be what delivers the waiting mails.
    app = await buildApp({
      settings: testSettings(smtpEnv(server.port)),
      retry: { baseMs: hour, maxMs: hour, probeMs: c.probeMs },
    })
    const waiting = [await post(app, 2, 'um'), await post(app, 2, 'dois')]
    // Both must have failed before the password is put right; otherwise a first attempt could
    // succeed and prove nothing about waiting mails.
    await waitFor(() => waiting.every((id) => app?.outbox.row(id)?.lastError), 'both refused')

    server.password = password
    // Without a newMail function the optional call gives undefined, and only the two waiting mails
    // are expected.
    const fresh = await c.newMail?.(app)
    const ids = fresh === undefined ? waiting : [...waiting, fresh]
    await waitFor(() => ids.every((id) => app?.outbox.status(id) === 'sent'), 'every mail')
    expect(server.mails).toHaveLength(ids.length)
  })

  // One settings object serves both apps, so the second opens the data folder in which the first
  // left its outbox. The texts are all different, which makes a lost or doubled mail show up in
  // the comparison.
  it('sends a backlog over a few connections that carry many mails each, every mail once', async () => {
    smtp = await startSmtp({ tls: pki.trusted, user, password })
    const settings = testSettings(smtpEnv(smtp.port))
    // the backlog builds up while no SMTP is set
    app = await buildApp({
      settings: { ...settings, smtp: undefined },
      rateLimits: { feedback: 100 },
    })
    const texts = Array.from({ length: 40 }, (_, i) => `mail ${i}`)
    const ids = await Promise.all(texts.map((text) => post(app!, 3, text)))
    // The folder has to be released before the second app opens it.
    await app.close()

    app = await buildApp({ settings, retry })
    await app.ready()
    await waitFor(() => ids.every((id) => app?.outbox.status(id) === 'sent'), 'the backlog sent')
    // Mails sent over several connections may arrive in any order, so both sides are sorted before
    // they are compared.
    const bodies = smtp.mails.map((mail) => parseMail(mail.raw).body).sort()
    expect(bodies).toEqual(texts.map((text) => onTheWire(`Estrelas = 3\n\n${text}`)).sort())
    // Forty mails over at most three connections means that at least one of them carried 14 or
    // more.
    expect(smtp.connections).toBeLessThanOrEqual(3)
  })

  it('records the outcome of the mail in flight before it shuts down', async () => {
    smtp = await startSmtp({ tls: pki.trusted, user, password, acceptAfterMs: 300 })
    const settings = testSettings(smtpEnv(smtp.port))
    app = await buildApp({ settings, retry })
    const id = await post(app, 4, 'até logo')
    // Once DATA has been seen the mail is in the middle of its transfer, so the close below has to
    // wait for the server's answer and store it.
    await waitFor(() => smtp?.seen.includes('DATA'), 'the message data')
    await app.close()
    expect(smtp.mails).toHaveLength(1)

    // Reopened without SMTP, this app can't send anything: a status of "sent" must have been
    // written by the first one before it closed.
    app = await buildApp({ settings: { ...settings, smtp: undefined } })
    expect(app.outbox.status(id)).toBe('sent')
  })

  it('keeps feedback taken without SMTP settings and sends it after a restart with them', async () => {
    smtp = await startSmtp({ tls: pki.trusted, user, password })
    // These settings are kept because their data folder is handed to the second app, which
    // otherwise gets fresh settings.
    const first = testSettings()
    app = await buildApp({ settings: first })
    // Taking feedback doesn't depend on SMTP: post still expects a 202 here, and the mail stays in
    // the outbox.
    const id = await post(app, 1, '')
    await app.close()

    app = await buildApp({
      settings: testSettings({ ...smtpEnv(smtp.port), DATA_DIR: first.dataDir }),
      retry,
    })
    await app.ready()
    // No new feedback is posted to the second app, so it has to pick up the stored one on its own
    // after the start.
    await waitFor(() => app?.outbox.status(id) === 'sent', 'the mail')
    expect(smtp.mails).toHaveLength(1)
    expect(smtp.mails[0]?.to).toEqual([to])
  })
})
