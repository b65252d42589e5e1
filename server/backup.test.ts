/*
 * Checks that copies of gulpo.db are sound, separately named and complete, both when taken inside
 * this process and through the backup script. Mails queued in an outbox serve as the probe: the
 * ids that enqueue returned must be the ones read back from each copy. The first tests call the
 * functions directly with a fixed time, so the file names can be predicted. The last ones run
 * three script processes at once on one data folder, with and without a built server holding it.
 */
import Database from 'better-sqlite3'
import { spawn } from 'node:child_process'
import { readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { integrityOf, reserveBackup } from '../scripts/backup-files.mjs'
import { backUp } from './backup'
import { openDatabase } from './db'
import { Outbox } from './feedback/outbox'
import { removeTempDirs, tempDir, waitFor } from './testing/app'
import { buildServer, freePort, healthy, root, type BuiltServer } from './testing/process'

afterAll(removeTempDirs)

/**
 * Ordered by id, the rows come in the order they were queued, so they compare directly with the
 * list of ids from enqueue. The copy is closed again before it is checked further.
 */
const publicIds = (file: string) => {
  const copy = new Database(file, { readonly: true })
  const rows = copy.prepare('SELECT public_id FROM outbox ORDER BY id').all()
  copy.close()
  return rows
}

it('copies the locked database while it stays open, with every committed mail', async () => {
  const dataDir = tempDir()
  const db = openDatabase(dataDir)
  const outbox = new Outbox(db)
  const ids = ['um', 'dois', 'três'].map((text) =>
    outbox.enqueue({ to: null, subject: 's', body: text }),
  )

  const file = await backUp(db, dataDir, new Date('2026-12-20T07:30:00.123Z'))
  expect(file).toBe(join(dataDir, 'backups', 'gulpo-2026-12-20T07-30-00-123Z.db'))
  // The exact listing also proves that the request file and the partial copy are gone.
  expect(readdirSync(join(dataDir, 'backups'))).toEqual(['gulpo-2026-12-20T07-30-00-123Z.db'])
  // the server goes on writing
  outbox.enqueue({ to: null, subject: 's', body: 'quatro' })

  // Three ids and not four: the mail queued after the copy must not show up in it.
  expect(publicIds(file)).toEqual(ids.map((id) => ({ public_id: id })))
  expect(integrityOf(file)).toBe('ok')
  db.close()
})

// Nothing is copied between the calls, so reserving alone has to take a name; the second and third
// get -2 and -3.
it('gives backups asked for in the same millisecond names of their own', () => {
  const backups = tempDir()
  const now = new Date('2026-12-20T07:30:00.123Z')
  const names = [1, 2, 3].map(() => reserveBackup(backups, now).slice(backups.length + 1))
  expect(names).toEqual([
    'gulpo-2026-12-20T07-30-00-123Z.db',
    'gulpo-2026-12-20T07-30-00-123Z-2.db',
    'gulpo-2026-12-20T07-30-00-123Z-3.db',
  ])
})

describe('npm run backup three times at once', () => {
  let server: BuiltServer | undefined
  beforeAll(async () => {
    server = await buildServer()
  }, 60_000)
  afterAll(() => server?.remove())

  // Runs the script from an empty folder with just PATH and DATA_DIR, so the environment of the
  // test run cannot steer it. Both output streams go into one string, which the assertions show
  // when a run fails.
  function backup(dataDir: string): Promise<{ code: number | null; out: string }> {
    const child = spawn(process.execPath, [join(root, 'scripts', 'backup.mjs')], {
      cwd: tempDir(),
      env: { PATH: process.env.PATH ?? '', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()))
    // 'close' comes after both pipes have ended, so out is complete; 'exit' can come earlier.
    return new Promise((resolve) => child.once('close', (code) => resolve({ code, out })))
  }

  it.each([
    { case: 'of a running server', running: true },
    { case: 'with no server', running: false },
  ])('writes three checked copies $case', async ({ running }) => {
    const dataDir = tempDir('gulpo-backup-')
    const db = openDatabase(dataDir)
    const outbox = new Outbox(db)
    const ids = ['um', 'dois'].map((text) => outbox.enqueue({ to: null, subject: 's', body: text }))
    // Must be closed first: the exclusive lock would keep out the server or the script.
    db.close()

    const distDir = tempDir('gulpo-dist-')
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Gulpo</title>')
    const port = await freePort()
    const serverProcess = running
      ? server!.serve({ PORT: String(port), DATA_DIR: dataDir, DIST_DIR: distDir }, dataDir)
      : undefined
    if (serverProcess !== undefined) await healthy(`http://127.0.0.1:${port}`)

    const runs = await Promise.all([1, 2, 3].map(() => backup(dataDir)))
    const written = runs.map(({ code, out }) => {
      expect(code, out).toBe(0)
      // The wording tells who made the copy, so a run that bypassed a running server fails here.
      const by = running ? ' by the server \\(pid \\d+\\)' : ''
      const file = out.match(
        new RegExp(`^Backup written${by} to (.+) \\(integrity_check: ok\\)$`, 'm'),
      )?.[1]
      expect(file, out).toBeDefined()
      return file ?? ''
    })
    expect(new Set(written).size).toBe(3)
    const backups = join(dataDir, 'backups')
    // Nothing else may be left in the folder, neither requests nor partial copies.
    expect(readdirSync(backups).sort()).toEqual(
      written.map((file) => file.slice(backups.length + 1)).sort(),
    )
    for (const file of written) {
      expect(integrityOf(file)).toBe('ok')
      expect(publicIds(file)).toEqual(ids.map((id) => ({ public_id: id })))
    }

    if (serverProcess !== undefined) {
      // a signal from systemctl, which names no copy, writes one too
      serverProcess.child.kill('SIGUSR2')
      // Three copies from the commands and one from the bare signal make four.
      await waitFor(
        () => readdirSync(backups).filter((name) => name.endsWith('.db')).length === 4,
        'a fourth copy',
      )
      serverProcess.child.kill('SIGTERM')
      expect(await serverProcess.exited).toBe(0)
      // A failed backup is logged and the server carries on, so exit code 0 would not reveal it.
      // The output is read after the exit to have all of it.
      expect(serverProcess.output()).not.toContain('Backup failed')
      expect(serverProcess.output()).not.toContain('failed')
    }
  })
})
