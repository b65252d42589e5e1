// The server on a disk that fills up: a tmpfs of 8 MB, which only root can mount.
import { execFileSync } from 'node:child_process'
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  rmSync,
  writeSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { reserveBackup, requestOf } from '../scripts/backup-files.mjs'
import { buildApp } from './app'
import { BackupRequests } from './backup'
import { captureLog, postFeedback, testSettings, waitFor } from './testing/app'
import { createTestPki, type TestPki } from './testing/pki'
import { account, onTheWire, parseMail, smtpEnv, startSmtp, type TestSmtp } from './testing/smtp'

const disk = mkdtempSync(join(tmpdir(), 'gulpo-small-disk-'))

/**
 * Returns undefined when the disk is mounted, otherwise the reason to skip. Where process.getuid
 * does not exist, as on Windows, the result is not 0 either and the tests are skipped.
 */
function mountSmallDisk(): string | undefined {
  if (process.getuid?.() !== 0) return 'mounting a tmpfs needs root'
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', disk], { stdio: 'pipe' })
    return undefined
  } catch (error) {
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim()
    // || and not ??, because an empty stderr should also give way to the error itself.
    return `mount -t tmpfs failed: ${stderr || String(error)}`
  }
}

/**
 * Runs while the file loads, since describe.skipIf and the suite's title need the answer before
 * any hook runs.
 */
const cannot = mountSmallDisk()
if (cannot !== undefined) console.warn(`Skipping the full-disk tests: ${cannot}`)

const filler = join(disk, 'filler')

/** Takes every byte left on the small disk. */
function fillDisk(): void {
  const fd = openSync(filler, 'a')
  try {
    // Large chunks fill the disk quickly and small ones take the rest: if 1300 bytes were left,
    // two chunks of 512 and 276 single bytes would use them up.
    for (const size of [1 << 16, 512, 1]) {
      const chunk = Buffer.alloc(size)
      try {
        // Leaves only by an exception: ENOSPC moves on to the next size, any other error ends the
        // test.
        for (;;) writeSync(fd, chunk)
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error
      }
    }
  } finally {
    closeSync(fd)
  }
}

/**
 * force makes it harmless when there is no filler, so the hooks can call it after any test.
 */
const freeDisk = () => rmSync(filler, { force: true })

// Unmounts first, as a mount point cannot be removed while in use. The apps are closed by the
// suite's own afterAll before this, or their open databases would keep the disk busy.
afterAll(() => {
  if (cannot === undefined) execFileSync('umount', [disk])
  rmSync(disk, { recursive: true, force: true })
})

describe.skipIf(cannot !== undefined)(
  `a full disk${cannot === undefined ? '' : ` (skipped: ${cannot})`}`,
  () => {
    let pki: TestPki
    let smtp: TestSmtp
    const apps: FastifyInstance[] = []
    let dirs = 0
    const dataDir = () => {
      const dir = join(disk, `data-${++dirs}`)
      mkdirSync(dir)
      return dir
    }

    beforeAll(async () => {
      pki = createTestPki()
      // The password starts out wrong so that mails are refused and stay queued until the first
      // test corrects it.
      smtp = await startSmtp({
        tls: pki.trusted,
        user: account.user,
        password: 'not yet',
        acceptAfterMs: 300,
      })
    })
    // A test that fails halfway would otherwise leave the next one a full disk.
    afterEach(freeDisk)
    afterAll(async () => {
      for (const app of apps) await app.close()
      await smtp.close()
      pki.remove()
      freeDisk()
    })

    // The back-off of 50 to 200 ms makes retries frequent enough to watch, while probeMs is an
    // hour, far longer than a test. The app is noted in apps before ready(), so it is closed even
    // if that fails.
    const start = async (dir: string, logger?: ReturnType<typeof captureLog>['logger']) => {
      const app = await buildApp({
        settings: testSettings({ ...smtpEnv(smtp.port, pki.caPath), DATA_DIR: dir }),
        retry: { baseMs: 50, maxMs: 200, probeMs: 60 * 60_000 },
        ...(logger !== undefined ? { logger } : {}),
      })
      apps.push(app)
      await app.ready()
      return app
    }

    it('keeps every mail, refuses new writes with 507, logs it once and sends each mail once when there is room', async () => {
      const log = captureLog()
      const app = await start(dataDir(), log.logger)
      const accepted = async (text: string) => {
        const response = await postFeedback(app, 2, text)
        expect(response.statusCode).toBe(202)
        return response.json<{ id: string }>().id
      }
      // refused by the SMTP server, so they wait with a back-off of 50 to 200 ms
      const waiting = [await accepted('um'), await accepted('dois')]
      // Wait before filling the disk: recording lastError is itself a write and would be refused.
      await waitFor(() => waiting.every((id) => app.outbox.row(id)?.lastError), 'both refused')

      fillDisk()
      // fillDisk is synchronous, so no line can be logged between the disk filling up and this
      // count.
      const linesBefore = log.lines.length
      // the waiting mails fall due again and again, and cannot even be claimed
      await waitFor(() => app.disk.refused >= 6, 'six refused writes')
      const after = () => log.messages().slice(linesBefore)
      const diskFull = () => after().filter((line) => line.startsWith('Disk full: '))
      // At least six refusals, yet a single line about the disk.
      expect(diskFull()).toEqual([expect.stringMatching(/^Disk full: .* has \d+ KB free/)])
      // besides, only the refusals of attempts that were in flight as the disk filled
      expect(after().length).toBeLessThanOrEqual(1 + waiting.length)

      const feedback = await postFeedback(app, 1, 'sem espaço')
      expect(feedback.statusCode).toBe(507)
      expect(feedback.headers['retry-after']).toBe('60')
      expect(feedback.json()).toEqual({
        statusCode: 507,
        error: 'Insufficient Storage',
        message: "The server's disk is full: nothing was stored. Try again later.",
      })
      const view = await app.inject({
        method: 'POST',
        url: '/api/event',
        headers: { 'content-type': 'application/json' },
        payload: { name: 'pageview', url: 'https://gulpo.app/', domain: 'gulpo.app' },
      })
      // Page views go through the same error handler as feedback, so they get the same status.
      expect(view.statusCode).toBe(507)
      // Still one line after two more refused requests.
      expect(diskFull()).toHaveLength(1)

      smtp.password = account.password
      freeDisk()
      await waitFor(() => waiting.every((id) => app.outbox.status(id) === 'sent'), 'the mails')
      // Comparing the whole list shows that each mail arrived exactly once, since a resent one
      // would add an entry. Both sides are sorted because the order of sending does not matter
      // here.
      expect(smtp.mails.map((mail) => parseMail(mail.raw).body).sort()).toEqual(
        ['um', 'dois'].map((text) => onTheWire(`Estrelas = 2\n\n${text}`)).sort(),
      )

      // taken by the SMTP server while the disk fills: recorded once there is room, not resent
      const late = await accepted('no limite')
      await waitFor(() => smtp.mails.length === 3, 'the third mail at the SMTP server')
      fillDisk()
      // Read after filling, so the next refusal counted is one that met the full disk.
      const refused = app.disk.refused
      await waitFor(() => app.disk.refused > refused, 'the outcome refused')
      freeDisk()
      await waitFor(() => app.outbox.status(late) === 'sent', 'the outcome recorded')
      // Still three mails and one attempt: the retry was of recording the outcome, not of sending.
      expect(smtp.mails).toHaveLength(3)
      expect(app.outbox.row(late)?.attempts).toBe(1)
    })

    it('takes back a backup asked for on a full disk, so that the command stops at once', async () => {
      const dir = dataDir()
      const app = await start(dir)
      const backups = join(dir, 'backups')
      mkdirSync(backups)
      // Reserved while there is room, as the command would have done before the disk filled up.
      const copy = reserveBackup(backups)
      fillDisk()
      // Called directly, because the app runs inside the test process and needs no real signal.
      new BackupRequests(app.db, dir, app.log).signalled()
      await waitFor(() => !existsSync(requestOf(copy)), 'the request taken back')
      // Neither a partial copy nor a failure note may remain.
      expect(readdirSync(backups)).toEqual([])
    })

    it('starts on a full disk with its tables, and says where the disk is full without them', async () => {
      const dir = dataDir()
      // The first start creates the tables, and closing it gives up the exclusive lock for the
      // second.
      await (await start(dir)).close()
      fillDisk()
      // migrate finds user_version up to date and returns without writing, which is why this start
      // succeeds.
      const app = await start(dir)
      expect((await app.inject({ url: '/api/health' })).statusCode).toBe(200)
      expect((await postFeedback(app, 3, 'x')).statusCode).toBe(507)

      // Here the folder and tables are still to be made. Whether mkdir or the database runs out of
      // room, openDatabase reports it with the same message.
      const fresh = join(disk, 'never-used')
      await expect(start(fresh)).rejects.toThrow(
        `The disk is full: ${join(fresh, 'gulpo.db')} cannot be written`,
      )
    })
  },
)
