/*
 * Passes plain objects to `readSettings` instead of the process environment, so variables set on
 * the machine cannot change a result. The tests go from the defaults, through values that are
 * accepted and how they are converted, to values that must stop the start.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readSettings, SettingsError } from './settings'
import { removeTempDirs, tempDir } from './testing/app'

const read = (env: Record<string, string>) => readSettings(env, { distDir: '/srv/gulpo/dist' })

afterAll(removeTempDirs)

describe('readSettings', () => {
  it('plays with no setting at all', () => {
    const settings = read({})
    // The relative default 'data' is resolved against the working directory. The missing SMTP
    // names come in the order in which `readSettings` lists them.
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      distDir: '/srv/gulpo/dist',
      dataDir: join(process.cwd(), 'data'),
      smtp: undefined,
      smtpMissing: ['SMTP_HOST', 'SMTP_USER', 'SMTP_PASS', 'FEEDBACK_TO'],
      trustProxy: false,
      analyticsOrigin: undefined,
      scriptSources: [],
      rateLimits: { feedback: 10, event: 120, error: 30 },
      eventsKeepDays: 30,
    })
    expect(read({ EVENTS_KEEP_DAYS: '90' }).eventsKeepDays).toBe(90)
  })

  it('reads the rate limits per minute', () => {
    // ' 600 ' is trimmed before its digits are checked.
    const env = {
      RATE_LIMIT_FEEDBACK_PER_MIN: '3',
      RATE_LIMIT_EVENTS_PER_MIN: ' 600 ',
      RATE_LIMIT_ERRORS_PER_MIN: '1',
    }
    expect(read(env).rateLimits).toEqual({ feedback: 3, event: 600, error: 1 })
  })

  it('takes the SMTP settings on port 587 unless told otherwise', () => {
    // Only the BEGIN line is looked for, so the certificate need not be a real one.
    const ca = join(tempDir(), 'ca.pem')
    writeFileSync(ca, '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n')
    const env = {
      SMTP_HOST: 'smtp.example.com',
      SMTP_USER: 'gulpo@example.com',
      SMTP_PASS: ' spaced pass ',
      FEEDBACK_TO: 'makers@example.com',
    }
    // The password keeps its outer spaces, unlike the other values, which are trimmed.
    expect(read(env).smtp).toEqual({
      host: 'smtp.example.com',
      port: 587,
      user: 'gulpo@example.com',
      pass: ' spaced pass ',
      to: 'makers@example.com',
      ca: undefined,
    })
    expect(read({ ...env, SMTP_PORT: '2525', SMTP_CA: ca }).smtp).toMatchObject({
      port: 2525,
      ca: expect.stringContaining('BEGIN CERTIFICATE'),
    })
    // An empty password counts as missing, and one missing value leaves `smtp` undefined as a
    // whole.
    expect(read({ ...env, SMTP_PASS: '' })).toMatchObject({
      smtp: undefined,
      smtpMissing: ['SMTP_PASS'],
    })
  })

  // '2' becomes a number of proxy hops, not `true`, and a list is joined again without the spaces
  // after its commas.
  it.each([
    ['', false],
    ['off', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.0/8, loopback', '10.0.0.0/8,loopback'],
  ])('reads TRUST_PROXY=%j as %j', (value, expected) => {
    expect(read({ TRUST_PROXY: value }).trustProxy).toEqual(expected)
  })

  // Each value is set alone, so SMTP_USER is checked even while the other SMTP values are missing.
  // '70000' is all digits and fails on the range; '-1' and '1.5' fail on the digits.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['SMTP_PORT', '-1'],
    ['SMTP_USER', 'not an address'],
    ['FEEDBACK_TO', 'makers'],
    ['SMTP_CA', '/nowhere/ca.pem'],
    ['TRUST_PROXY', 'maybe'],
    ['ANALYTICS_ENDPOINT', 'ftp://stats.example.com'],
    ['CSP_SCRIPT_SRC', "'unsafe-inline'"],
    ['RATE_LIMIT_FEEDBACK_PER_MIN', '0'],
    ['RATE_LIMIT_EVENTS_PER_MIN', '1.5'],
    ['RATE_LIMIT_ERRORS_PER_MIN', 'many'],
    ['EVENTS_KEEP_DAYS', '0'],
    ['EVENTS_KEEP_DAYS', '7.5'],
  ])('refuses %s=%j, naming it', (name, value) => {
    // A class given to `toThrow` checks only the type of the error, a string only that the message
    // contains it, hence two calls.
    expect(() => read({ [name]: value })).toThrow(SettingsError)
    expect(() => read({ [name]: value })).toThrow(name)
  })
})
