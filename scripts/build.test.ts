/*
 * Checks when the app build counts as stale and which settings it bakes in. The first group passes
 * plain states to the decision function and touches no disk. The second reads .env files from a
 * temporary directory plus one variable of the process environment, and both are removed after the
 * test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { appStaleReason, publicSettings } from './build.mjs'

const url = 'https://gulpo.app/'
const stamped = (settings: Record<string, string>) => ({ settings })

describe('when the app is built again', () => {
  it.each([
    ['nothing is built', { builtAt: 0, stamp: undefined, settings: {} }, 'nothing is built yet'],
    ['a source is newer', { builtAt: 50, stamp: stamped({}), settings: {} }, 'a source changed'],
    [
      'the build has no stamp (a plain vite build)',
      { builtAt: 200, stamp: undefined, settings: {} },
      'the settings it used are unknown',
    ],
    [
      'a setting is new',
      { builtAt: 200, stamp: stamped({}), settings: { VITE_DOWNLOAD_URL: url } },
      'VITE_DOWNLOAD_URL changed',
    ],
    [
      'settings changed and one went away',
      {
        builtAt: 200,
        stamp: stamped({ VITE_DOWNLOAD_URL: url, VITE_IOS_APP_ID: '1' }),
        settings: { VITE_DOWNLOAD_URL: 'https://example.org/get', VITE_ANDROID_APP_ID: 'a' },
      },
      'VITE_ANDROID_APP_ID, VITE_DOWNLOAD_URL, VITE_IOS_APP_ID changed',
    ],
    [
      'sources and settings are those of the build',
      {
        builtAt: 200,
        stamp: stamped({ VITE_DOWNLOAD_URL: url }),
        settings: { VITE_DOWNLOAD_URL: url },
      },
      undefined,
    ],
  ])('%s', (_, state, reason) => {
    // With the newest source at 100, a build at 50 is stale and one at 200 is not; 0 stands for no
    // build and is reported before times are compared.
    expect(appStaleReason({ newestSource: 100, ...state })).toBe(reason)
  })
})

describe('the public settings of a build', () => {
  const dirs: string[] = []
  afterEach(() => {
    // The process environment outlives a test, so the variable is dropped here even when an
    // expectation failed.
    delete process.env.VITE_STAMP_FROM_ENV
    // splice(0) empties the list as it hands over the directories, so none is removed twice.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })

  it('come from the production .env files and the environment, which wins; VITE_* only', () => {
    const root = mkdtempSync(join(tmpdir(), 'gulpo-env-'))
    dirs.push(root)
    const files = {
      '.env': 'VITE_DOWNLOAD_URL=https://a.example/\nSMTP_PASS=secret\nVITE_STAMP_FROM_ENV=file',
      '.env.production': 'VITE_IOS_APP_ID=42',
      '.env.production.local': 'VITE_DOWNLOAD_URL=https://b.example/',
      '.env.development': 'VITE_ANDROID_APP_ID=dev.only',
    }
    for (const [name, content] of Object.entries(files)) writeFileSync(join(root, name), content)
    // .env gives this name the value 'file', so reading 'environment' back proves which source
    // wins.
    process.env.VITE_STAMP_FROM_ENV = 'environment'
    const settings = publicSettings(root)
    expect(settings).toMatchObject({
      VITE_DOWNLOAD_URL: 'https://b.example/',
      VITE_IOS_APP_ID: '42',
      VITE_STAMP_FROM_ENV: 'environment',
    })
    expect(settings).not.toHaveProperty('SMTP_PASS')
    // Compares the value, not the presence: the surrounding environment may set this name itself,
    // but the development file must not supply it.
    expect(settings.VITE_ANDROID_APP_ID).not.toBe('dev.only')
  })
})
