// The built server as a process: killed right after it accepted a feedback, it loses nothing.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { removeTempDirs, tempDir, waitFor } from '../testing/app'
import { createTestPki, type TestPki } from '../testing/pki'
import { buildServer, freePort, healthy, type BuiltServer } from '../testing/process'
import { account, onTheWire, parseMail, startSmtp, type TestSmtp } from '../testing/smtp'

const { user, password } = account

let pki: TestPki
let smtp: TestSmtp
let server: BuiltServer | undefined

// The build runs once for the file and needs far more time than a usual hook, hence the limit of a
// minute.
beforeAll(async () => {
  server = await buildServer()
  pki = createTestPki()
  smtp = await startSmtp({ tls: pki.trusted, user, password })
}, 60_000)

afterAll(async () => {
  server?.remove()
  await smtp.close()
  pki.remove()
  removeTempDirs()
})

/**
 * The server is set by beforeAll, so this may only be called from inside a test.
 */
const serve = (env: Record<string, string>, cwd: string) => server!.serve(env, cwd)

it('sends a feedback accepted just before a kill -9 once, after the restart', async () => {
  const dataDir = tempDir('gulpo-crash-')
  const distDir = tempDir('gulpo-dist-')
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Gulpo</title>')
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const env = {
    PORT: String(port),
    DATA_DIR: dataDir,
    DIST_DIR: distDir,
    SMTP_HOST: 'localhost',
    SMTP_USER: user,
    SMTP_PASS: password,
    FEEDBACK_TO: 'feedback@example.com',
    SMTP_CA: pki.caPath,
  }

  // SMTP down: nothing listens on that port
  const first = serve({ ...env, SMTP_PORT: String(await freePort()) }, dataDir)
  await healthy(origin)
  const response = await fetch(`${origin}/api/feedback`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ stars: 2, text: 'antes do crash' }),
  })
  // SIGKILL can't be caught, so no shutdown code runs: whatever the second process finds was on
  // disk before the 202 went out.
  first.child.kill('SIGKILL')
  expect(response.status).toBe(202)
  const { id } = (await response.json()) as { id: string }
  // The next process takes the same port and data folder, so the first has to be gone before it
  // starts.
  await first.exited

  // Same folder and settings, but now with the port of the running SMTP server: the stored
  // feedback should go out without a new request.
  const second = serve({ ...env, SMTP_PORT: String(smtp.port) }, dataDir)
  await healthy(origin)
  await waitFor(() => smtp.mails.length > 0, 'the mail', 20_000)
  expect(parseMail(smtp.mails[0]?.raw ?? '').body).toBe(onTheWire('Estrelas = 2\n\nantes do crash'))
  // the mail is marked sent once the SMTP server's acceptance has come back to the sender
  let status: unknown
  // Up to 100 looks, 50 ms apart, so about five seconds before the check below fails with the last
  // status seen.
  for (let i = 0; i < 100; i++) {
    status = await (await fetch(`${origin}/api/feedback/${id}`)).json()
    if ((status as { status?: string }).status === 'sent') break
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  expect(status).toEqual({ status: 'sent' })
  expect(smtp.mails).toHaveLength(1)

  // one sender per data folder: a second server on it refuses to start
  const rival = serve(
    { ...env, PORT: String(await freePort()), SMTP_PORT: String(smtp.port) },
    dataDir,
  )
  expect(await rival.exited).toBe(1)
  expect(rival.output()).toContain('in use by another server')

  second.child.kill('SIGTERM')
  expect(await second.exited).toBe(0)
  // Counted again after the rival and the shutdown, since either could have sent the mail a second
  // time.
  expect(smtp.mails).toHaveLength(1)
  expect(first.output() + second.output()).not.toContain(password)
  expect(second.output()).toContain('"msg":"Message sent."')
})
