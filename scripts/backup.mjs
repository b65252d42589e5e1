// npm run backup: a consistent copy of gulpo.db in DATA_DIR/backups/, also while the server runs.
// A running server holds the file locked, so it is asked for the copy (SIGUSR2); with no server,
// the copy is made here. Both use SQLite's online backup.
import Database from 'better-sqlite3'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync } from 'node:fs'
import { join, resolve } from 'node:path'

if (existsSync('.env')) process.loadEnvFile('.env')
const dataDir = resolve(process.env.DATA_DIR?.trim() || 'data')
const file = join(dataDir, 'gulpo.db')
const backups = join(dataDir, 'backups')
const finished = () => new Set(readdirSync(backups).filter((name) => name.endsWith('.db')))

if (!existsSync(file)) {
  console.error(`No database at ${file}: set DATA_DIR to the server's data folder.`)
  process.exit(1)
}
mkdirSync(backups, { recursive: true })

let db
try {
  db = new Database(file, { readonly: true, fileMustExist: true })
  db.pragma('schema_version') // reading is what meets a server's lock
} catch (error) {
  if (error.code !== 'SQLITE_BUSY') throw error
  db?.close()
  db = undefined
}

if (db !== undefined) {
  const target = join(backups, `gulpo-${new Date().toISOString().replace(/[:.]/g, '-')}.db`)
  await db.backup(`${target}.partial`)
  db.close()
  renameSync(`${target}.partial`, target)
  console.log(`Backup written to ${target}`)
} else {
  const pid = Number(readFileSync(join(dataDir, 'server.pid'), 'utf8'))
  // SIGUSR2 ends a process that does not expect it: only a node process gets it
  const command = `/proc/${pid}/cmdline`
  if (existsSync(command) && !readFileSync(command, 'utf8').includes('node')) {
    console.error(`${join(dataDir, 'server.pid')} names pid ${pid}, which is not the server.`)
    process.exit(1)
  }
  const before = finished()
  process.kill(pid, 'SIGUSR2')
  const deadline = Date.now() + 60_000
  for (;;) {
    const made = [...finished()].filter((name) => !before.has(name))
    if (made.length > 0) {
      console.log(`Backup written by the server (pid ${pid}) to ${join(backups, made[0])}`)
      break
    }
    if (Date.now() > deadline) {
      console.error(`The server (pid ${pid}) wrote no backup within a minute: see its log.`)
      process.exit(1)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}
