// The files of a backup, shared by `npm run backup` and the server that it asks for one. A
// backup is asked for by creating `<copy>.request` beside the copy it names, which reserves that
// name: three commands started in the same millisecond get three names. The server answers
// with the copy itself, or with `<copy>.failed` holding the reason. A copy is given its name
// only once SQLite's integrity_check has passed on it.
import Database from 'better-sqlite3'
import { closeSync, existsSync, openSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { join } from 'node:path'

export const backupsDir = (dataDir) => join(dataDir, 'backups')
export const requestOf = (copy) => `${copy}.request`
export const failureOf = (copy) => `${copy}.failed`

/** Reserves DATA_DIR/backups/gulpo-<time>[-n].db, returns its path. */
export function reserveBackup(backups, now = new Date()) {
  const stamp = now.toISOString().replace(/[:.]/g, '-')
  for (let n = 1; ; n++) {
    const copy = join(backups, `gulpo-${stamp}${n === 1 ? '' : `-${n}`}.db`)
    if (existsSync(copy)) continue
    try {
      closeSync(openSync(requestOf(copy), 'wx'))
      return copy
    } catch (error) {
      if (error.code !== 'EEXIST') throw error
    }
  }
}

/** Copies reserved but neither written nor failed yet, oldest first. */
export function askedFor(backups) {
  if (!existsSync(backups)) return []
  return readdirSync(backups)
    .filter((name) => name.endsWith('.db.request'))
    .sort()
    .map((name) => join(backups, name.slice(0, -'.request'.length)))
    .filter((copy) => !existsSync(copy) && !existsSync(failureOf(copy)))
}

const integrity = (db) =>
  db
    .pragma('integrity_check')
    .map((row) => row.integrity_check)
    .join('; ')

/** "ok", or what SQLite's integrity_check finds wrong with the file. */
export function integrityOf(file) {
  const db = new Database(file, { readonly: true, fileMustExist: true })
  try {
    return integrity(db)
  } finally {
    db.close()
  }
}

/**
 * Writes the copy with `backUp(partialPath)` (SQLite's online backup) and gives it its name once
 * it passes integrity_check; a copy that fails is removed.
 */
export async function writeCopy(copy, backUp) {
  const partial = `${copy}.partial`
  try {
    await backUp(partial)
    const db = new Database(partial, { fileMustExist: true })
    let found
    try {
      // one self-contained file: a copy left in WAL mode grows -wal and -shm files beside it
      // whenever it is opened; a server that restores it turns WAL on again
      db.pragma('journal_mode = DELETE')
      found = integrity(db)
    } finally {
      db.close()
    }
    if (found !== 'ok') throw new Error(`the copy fails integrity_check: ${found}`)
    renameSync(partial, copy)
  } finally {
    rmSync(partial, { force: true })
  }
}
