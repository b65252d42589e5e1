// npm run backup: a consistent copy of gulpo.db in DATA_DIR/backups/, also while the server runs.
// A running server holds the file locked, so it is asked for the copy (SIGUSR2) under a name
// reserved here; with no server, the copy is made here. Both use SQLite's online backup, and
// success is printed only for a copy that exists and passes integrity_check.
import Database from 'better-sqlite3'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import {
  backupsDir,
  failureOf,
  integrityOf,
  requestOf,
  reserveBackup,
  writeCopy,
} from './backup-files.mjs'

if (existsSync('.env')) process.loadEnvFile('.env')
const dataDir = resolve(process.env.DATA_DIR?.trim() || 'data')
const file = join(dataDir, 'gulpo.db')
const pidPath = join(dataDir, 'server.pid')
const backups = backupsDir(dataDir)

if (!existsSync(file)) {
  console.error(`No database at ${file}: set DATA_DIR to the server's data folder.`)
  process.exit(1)
}
mkdirSync(backups, { recursive: true })

/** The server named by the pid file, when that process still runs node. */
function runningServer() {
  if (!existsSync(pidPath)) return undefined
  const pid = Number(readFileSync(pidPath, 'utf8').trim())
  // an empty or damaged file must never become kill(0), which signals the whole group
  if (!Number.isInteger(pid) || pid <= 0 || !alive(pid)) return undefined
  const command = `/proc/${pid}/cmdline`
  // SIGUSR2 ends a process that does not expect it: only a node process gets it
  if (existsSync(command) && !readFileSync(command, 'utf8').includes('node')) return undefined
  return pid
}

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error.code === 'EPERM'
  }
}

async function askServer(pid, copy) {
  process.kill(pid, 'SIGUSR2')
  const deadline = Date.now() + 60_000
  for (;;) {
    if (existsSync(copy)) return
    if (existsSync(failureOf(copy))) {
      const reason = readFileSync(failureOf(copy), 'utf8').trim()
      throw new Error(reason || `the server (pid ${pid}) could not write it: see its log`)
    }
    if (!existsSync(requestOf(copy)) && !existsSync(copy)) {
      throw new Error(
        `the server (pid ${pid}) could not write it, maybe for want of room: see its log`,
      )
    }
    if (!alive(pid)) throw new Error(`the server (pid ${pid}) stopped before writing it`)
    if (Date.now() > deadline) {
      throw new Error(`the server (pid ${pid}) wrote no backup within a minute: see its log`)
    }
    await new Promise((r) => setTimeout(r, 50))
  }
}

async function copyHere(copy) {
  let db
  try {
    // no waiting: a lock means a server, and waiting would not make it go away
    db = new Database(file, { readonly: true, fileMustExist: true, timeout: 0 })
    db.pragma('schema_version') // reading is what meets a server's lock
  } catch (error) {
    db?.close()
    if (error.code !== 'SQLITE_BUSY') throw error
    throw new Error(
      `${file} is held by a server that left no ${pidPath}: send it SIGUSR2 (kill -USR2 <pid>)`,
    )
  }
  try {
    await writeCopy(copy, (partial) => db.backup(partial))
  } finally {
    db.close()
  }
}

const copy = reserveBackup(backups)
let failed = false
try {
  const pid = runningServer()
  if (pid !== undefined) await askServer(pid, copy)
  else await copyHere(copy)
  const integrity = integrityOf(copy)
  if (integrity !== 'ok') {
    rmSync(copy, { force: true })
    throw new Error(`the copy fails integrity_check: ${integrity}`)
  }
  const by = pid !== undefined ? ` by the server (pid ${pid})` : ''
  console.log(`Backup written${by} to ${copy} (integrity_check: ok)`)
} catch (error) {
  console.error(`No backup written: ${error.message}`)
  failed = true
} finally {
  rmSync(requestOf(copy), { force: true })
  rmSync(failureOf(copy), { force: true })
}
process.exit(failed ? 1 : 0)
