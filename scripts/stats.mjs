// npm run stats: page views per day, screen and language, the feedback outbox and the errors that
// players' browsers reported, over the last days (UTC). A running server holds gulpo.db locked,
// so it is asked on DATA_DIR/server.sock; with no server, gulpo.db is read here, read-only.
//   npm run stats                 the last 7 days, as text
//   npm run stats -- --days 30    the last 30 days
//   npm run stats -- --json       the same figures as JSON, for scripts
import { existsSync } from 'node:fs'
import { connect } from 'node:net'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'

const { values } = parseArgs({
  options: { days: { type: 'string', default: '7' }, json: { type: 'boolean', default: false } },
})
if (existsSync('.env')) process.loadEnvFile('.env')
const dataDir = resolve(process.env.DATA_DIR?.trim() || 'data')
const socket = join(dataDir, 'server.sock')
const file = join(dataDir, 'gulpo.db')
const days = Number(values.days)

const fail = (message) => {
  console.error(message)
  process.exit(1)
}

/** The server's answer, or undefined when no server listens on the socket. */
function ask(request) {
  return new Promise((done, failed) => {
    let received = ''
    const client = connect(socket)
    client.setEncoding('utf8')
    client.setTimeout(15_000, () => client.destroy(new Error(`no answer on ${socket} in 15 s`)))
    client.on('connect', () => client.write(`${JSON.stringify(request)}\n`))
    client.on('data', (chunk) => (received += chunk))
    client.on('end', () => {
      try {
        done(JSON.parse(received))
      } catch {
        failed(new Error(`the server's answer on ${socket} is not JSON`))
      }
    })
    client.on('error', (error) => {
      // no socket, or one left by a server that is gone
      if (error.code === 'ENOENT' || error.code === 'ECONNREFUSED') done(undefined)
      else failed(error)
    })
  })
}

/** The same answer, computed here from the file: only when no server runs. */
async function readHere(request) {
  const { ensureDependencies } = await import('./ensure.mjs')
  ensureDependencies()
  const [{ default: Database }, { createServer }] = await Promise.all([
    import('better-sqlite3'),
    import('vite'),
  ])
  // the server's own TypeScript modules, loaded as they are
  const vite = await createServer({
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  try {
    const { answer } = await vite.ssrLoadModule('/server/stats/socket.ts')
    const { emptyDatabase, migrations } = await vite.ssrLoadModule('/server/db.ts')
    let db
    if (!existsSync(file)) {
      console.error(`No database at ${file} yet: nothing has been recorded there.`)
      db = emptyDatabase()
    } else {
      try {
        db = new Database(file, { readonly: true, fileMustExist: true })
        db.pragma('schema_version') // reading is what meets a server's lock
      } catch (error) {
        if (error.code !== 'SQLITE_BUSY') throw error
        fail(`A server holds ${file} but does not answer on ${socket}: see its log.`)
      }
      if (db.pragma('user_version', { simple: true }) < migrations.length) {
        fail(
          `${file} was written by an older version: start the server once to bring it up to date.`,
        )
      }
    }
    try {
      return answer(db, request)
    } finally {
      db.close()
    }
  } finally {
    await vite.close()
  }
}

const request = { days }
const reply = (await ask(request)) ?? (await readHere(request))
if (reply.error !== undefined) fail(`npm run stats: ${reply.error} (--days ${values.days})`)
console.log(values.json ? JSON.stringify(reply.stats, null, 2) : reply.text)
