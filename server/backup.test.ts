/*
 * Backs up a database through its own open connection and checks that the copy holds exactly the
 * mails queued before it was made.
 */
import Database from 'better-sqlite3'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { backUp } from './backup'
import { openDatabase } from './db'
import { Outbox } from './feedback/outbox'
import { removeTempDirs, tempDir } from './testing/app'

afterAll(removeTempDirs)

it('copies the locked database while it stays open, with every committed mail', async () => {
  const dataDir = tempDir()
  const db = openDatabase(dataDir)
  const outbox = new Outbox(db)
  const ids = ['um', 'dois', 'três'].map((text) =>
    outbox.enqueue({ to: null, subject: 's', body: text }),
  )

  const file = await backUp(db, dataDir, new Date('2026-12-20T07:30:00.123Z'))
  expect(file).toBe(join(dataDir, 'backups', 'gulpo-2026-12-20T07-30-00-123Z.db'))
  // A single entry also proves that the .partial file was renamed and not left beside the copy.
  expect(readdirSync(join(dataDir, 'backups'))).toEqual(['gulpo-2026-12-20T07-30-00-123Z.db'])
  // the server goes on writing
  outbox.enqueue({ to: null, subject: 's', body: 'quatro' })

  // Opened after "quatro" was queued in the source, so three ids here show that the copy is
  // independent of later writes.
  const copy = new Database(file, { readonly: true })
  const rows = copy.prepare('SELECT public_id FROM outbox ORDER BY id').all()
  copy.close()
  expect(rows).toEqual(ids.map((id) => ({ public_id: id })))
  db.close()
})
