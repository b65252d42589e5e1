// Every setting the server reads from its environment, checked in one place with its default.
// A bad value stops the start with a message naming the variable; a missing SMTP value only
// keeps feedback waiting in the outbox.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

export interface SmtpSettings {
  host: string
  port: number
  user: string
  pass: string
  to: string
  /** PEM of a private CA to trust besides the system's, when SMTP_CA names one */
  ca: string | undefined
}

export type TrustProxy = boolean | number | string

/** requests per minute from one client address */
export interface RateLimitSettings {
  feedback: number
  event: number
  error: number
}

export const defaultRateLimits: RateLimitSettings = { feedback: 10, event: 120, error: 30 }
const rateLimitVariables = {
  feedback: 'RATE_LIMIT_FEEDBACK_PER_MIN',
  event: 'RATE_LIMIT_EVENTS_PER_MIN',
  error: 'RATE_LIMIT_ERRORS_PER_MIN',
} as const

export interface Settings {
  port: number
  host: string
  distDir: string
  dataDir: string
  /** all four of SMTP_HOST, SMTP_USER, SMTP_PASS and FEEDBACK_TO are set */
  smtp: SmtpSettings | undefined
  /** the SMTP variables still missing when `smtp` is undefined */
  smtpMissing: string[]
  trustProxy: TrustProxy
  /** origin of an analytics endpoint outside this server, allowed in connect-src */
  analyticsOrigin: string | undefined
  /** extra script-src sources such as 'sha256-…' for an inline script */
  scriptSources: string[]
  rateLimits: RateLimitSettings
  /** days a raw page view or client error is kept; the daily counts stay */
  eventsKeepDays: number
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`)
    this.name = 'SettingsError'
  }
}

type Env = Record<string, string | undefined>

const address = /^[^\s@<>"]+@[^\s@<>"]+$/

export function readSettings(env: Env, defaults: { distDir: string }): Settings {
  const problems: string[] = []
  const value = (name: string): string | undefined => {
    const v = env[name]?.trim()
    return v === '' ? undefined : v
  }

  const portOf = (name: string, fallback: number): number => {
    const raw = value(name)
    if (raw === undefined) return fallback
    const n = Number(raw)
    if (!/^\d+$/.test(raw) || n > 65535) {
      problems.push(`${name} must be a port number (0 to 65535), got "${raw}"`)
      return fallback
    }
    return n
  }

  const wholeNumber = (name: string, fallback: number, unit: string): number => {
    const raw = value(name)
    if (raw === undefined) return fallback
    if (/^\d+$/.test(raw) && Number(raw) >= 1) return Number(raw)
    problems.push(`${name} must be a whole number of ${unit}, 1 or more, got "${raw}"`)
    return fallback
  }

  const port = portOf('PORT', 8080)
  const smtpPort = portOf('SMTP_PORT', 587)
  const host = value('HOST') ?? '127.0.0.1'
  const distDir = resolve(value('DIST_DIR') ?? defaults.distDir)
  const dataDir = resolve(value('DATA_DIR') ?? 'data')

  const smtpValues = {
    SMTP_HOST: value('SMTP_HOST'),
    SMTP_USER: value('SMTP_USER'),
    // the password is taken as written: spaces can belong to it
    SMTP_PASS: env.SMTP_PASS === '' ? undefined : env.SMTP_PASS,
    FEEDBACK_TO: value('FEEDBACK_TO'),
  }
  const smtpMissing = Object.entries(smtpValues)
    .filter(([, v]) => v === undefined)
    .map(([k]) => k)
  for (const name of ['SMTP_USER', 'FEEDBACK_TO'] as const) {
    const v = smtpValues[name]
    if (v !== undefined && !address.test(v)) problems.push(`${name} must be an e-mail address`)
  }

  let ca: string | undefined
  const caPath = value('SMTP_CA')
  if (caPath !== undefined) {
    try {
      ca = readFileSync(caPath, 'utf8')
      if (!ca.includes('-----BEGIN CERTIFICATE-----')) {
        problems.push(`SMTP_CA must name a PEM certificate file: ${caPath}`)
      }
    } catch (error) {
      problems.push(`SMTP_CA cannot be read: ${caPath} (${(error as NodeJS.ErrnoException).code})`)
    }
  }

  const trustProxy = parseTrustProxy(value('TRUST_PROXY'), problems)

  let analyticsOrigin: string | undefined
  const analytics = value('ANALYTICS_ENDPOINT') ?? value('VITE_ANALYTICS_ENDPOINT')
  if (analytics !== undefined && !analytics.startsWith('/')) {
    try {
      const url = new URL(analytics)
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('not http')
      analyticsOrigin = url.origin
    } catch {
      problems.push(`ANALYTICS_ENDPOINT must be a path on this server or an http(s) URL`)
    }
  }

  const scriptSources = (value('CSP_SCRIPT_SRC') ?? '').split(/[\s,]+/).filter((s) => s !== '')
  for (const source of scriptSources) {
    if (!/^'sha(256|384|512)-[A-Za-z0-9+/]+=*'$/.test(source)) {
      problems.push(`CSP_SCRIPT_SRC takes 'sha256-…' hashes only, got ${source}`)
    }
  }

  const rateLimits = { ...defaultRateLimits }
  for (const [key, name] of Object.entries(rateLimitVariables) as [
    keyof RateLimitSettings,
    string,
  ][]) {
    rateLimits[key] = wholeNumber(name, rateLimits[key], 'requests per minute')
  }
  const eventsKeepDays = wholeNumber('EVENTS_KEEP_DAYS', 30, 'days')

  if (problems.length > 0) throw new SettingsError(problems)

  const { SMTP_HOST, SMTP_USER, SMTP_PASS, FEEDBACK_TO } = smtpValues
  const smtp =
    SMTP_HOST !== undefined &&
    SMTP_USER !== undefined &&
    SMTP_PASS !== undefined &&
    FEEDBACK_TO !== undefined
      ? { host: SMTP_HOST, port: smtpPort, user: SMTP_USER, pass: SMTP_PASS, to: FEEDBACK_TO, ca }
      : undefined

  return {
    port,
    host,
    distDir,
    dataDir,
    smtp,
    smtpMissing,
    trustProxy,
    analyticsOrigin,
    scriptSources,
    rateLimits,
    eventsKeepDays,
  }
}

// Off unless asked: with it on, X-Forwarded-For decides the client address, which anyone can
// write when no proxy stands in front.
function parseTrustProxy(raw: string | undefined, problems: string[]): TrustProxy {
  if (raw === undefined) return false
  const lower = raw.toLowerCase()
  if (['0', 'false', 'off', 'no'].includes(lower)) return false
  if (['true', 'on', 'yes'].includes(lower)) return true
  if (/^\d+$/.test(raw)) return Number(raw) // number of proxy hops
  const items = raw.split(',').map((item) => item.trim())
  const proxyAddress = /^(loopback|linklocal|uniquelocal|[0-9a-f.:]+(\/\d{1,3})?)$/i
  if (items.every((item) => proxyAddress.test(item))) return items.join(',')
  problems.push(
    `TRUST_PROXY must be off, on, a hop count or a list of proxy addresses, got "${raw}"`,
  )
  return false
}
