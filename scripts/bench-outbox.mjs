// npm run bench:outbox: how fast a backlog of feedback leaves the outbox against the test SMTP
// server (STARTTLS, login), pooled connections beside one connection per mail, in the same run.
// A benchmark, not a test: it reports. Run it on a busy machine too: that is where a phone's
// burst of feedback meets the server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { createServer } from 'vite'
import { ensureDependencies } from './ensure.mjs'

const { values: opts } = parseArgs({ options: { mails: { type: 'string', default: '1000' } } })
const MAILS = Number(opts.mails)

ensureDependencies()
// the server's own TypeScript modules, loaded as they are
const vite = await createServer({
  configFile: false,
  logLevel: 'silent',
  server: { middlewareMode: true, hmr: false, ws: false },
})
const load = (path) => vite.ssrLoadModule(path)
const { openDatabase } = await load('/server/db.ts')
const { Outbox } = await load('/server/feedback/outbox.ts')
const { OutboxSender, defaultRetry } = await load('/server/feedback/sender.ts')
const { createSmtpTransport, smtpConnections } = await load('/server/feedback/transport.ts')
const { createTestPki } = await load('/server/testing/pki.ts')
const { startSmtp } = await load('/server/testing/smtp.ts')

const quiet = { info() {}, warn() {}, error() {}, debug() {} }
const pki = createTestPki()
const smtp = await startSmtp({ tls: pki.trusted, user: 'bench@gulpo.test', password: 'bench-pw' })
const settings = {
  host: 'localhost',
  port: smtp.port,
  user: smtp.user,
  pass: smtp.password,
  to: 'feedback@gulpo.test',
  ca: readFileSync(pki.caPath, 'utf8'),
}

/** Seconds from the sender's start until the last of `MAILS` waiting mails is marked sent. */
async function drain({ pooled }) {
  const dir = mkdtempSync(join(tmpdir(), 'gulpo-bench-outbox-'))
  const db = openDatabase(dir)
  const outbox = new Outbox(db)
  for (let i = 0; i < MAILS; i++) {
    outbox.enqueue({ to: null, subject: `Gulpo bench ${i}`, body: `Estrelas = 4\n\nmail ${i}` })
  }
  const before = { mails: smtp.mails.length, connections: smtp.connections }
  const sender = new OutboxSender({
    outbox,
    transport: createSmtpTransport(settings, { pooled }),
    from: settings.user,
    to: settings.to,
    retry: defaultRetry,
    log: quiet,
    secrets: [],
    inFlight: pooled ? smtpConnections : 1,
  })
  const pending = db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE sent_at IS NULL')
  const start = performance.now()
  sender.start()
  while (pending.get().n > 0) await new Promise((resolve) => setTimeout(resolve, 20))
  const seconds = (performance.now() - start) / 1000
  await sender.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
  return {
    seconds,
    received: smtp.mails.length - before.mails,
    connections: smtp.connections - before.connections,
  }
}

try {
  const single = await drain({ pooled: false })
  const pooled = await drain({ pooled: true })
  const line = (name, r) =>
    `${name.padEnd(26)} ${r.seconds.toFixed(1).padStart(6)} s  ` +
    `${Math.round(MAILS / r.seconds)
      .toString()
      .padStart(5)} mails/s  ${r.connections} connections, ${r.received} received`
  console.log(`outbox backlog of ${MAILS} mails, test SMTP server with STARTTLS and login`)
  console.log(line('one connection per mail', single))
  console.log(line(`pooled (${smtpConnections} connections)`, pooled))
  const speedup = single.seconds / pooled.seconds
  console.log(`speed-up ${speedup.toFixed(1)}x (goal: at least 5x)`)
} finally {
  await smtp.close()
  pki.remove()
  await vite.close()
}
