// Temporary folders, settings and log capture for tests that build the app.
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { readSettings, type Settings } from '../settings'

const made: string[] = []

export function tempDir(prefix = 'gulpo-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  made.push(dir)
  return dir
}

export function removeTempDirs(): void {
  // `splice(0)` empties the list while handing over its entries, so a second call does not go
  // through the same folders again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
}

/** Settings as the server reads them, from a clean environment plus `env`. */
export function testSettings(env: Record<string, string> = {}): Settings {
  // `env` is spread last, so a test can replace either folder. Both temporary folders are created
  // even then, and `removeTempDirs` has to run to delete them.
  return readSettings(
    { DATA_DIR: tempDir('gulpo-data-'), DIST_DIR: tempDir('gulpo-dist-'), ...env },
    { distDir: 'dist' },
  )
}

export interface LogCapture {
  lines: string[]
  messages(): string[]
  logger: { level: string; stream: { write(line: string): void } }
}

export function captureLog(): LogCapture {
  const lines: string[] = []
  return {
    lines,
    // This parses on each call, so it includes lines logged since the last one. It needs one JSON
    // object per write.
    messages: () => lines.map((line) => (JSON.parse(line) as { msg: string }).msg),
    logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
  }
}

export async function waitFor<T>(
  probe: () => T | undefined | false,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  // The probe runs before the deadline is checked, so it gets at least one try. Only undefined and
  // false mean "not yet": 0, null or an empty string ends the wait as a result.
  const end = Date.now() + timeoutMs
  for (;;) {
    const value = probe()
    if (value !== undefined && value !== false) return value
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/** A feedback as the app posts it. */
export function postFeedback(app: FastifyInstance, stars: number, text: string) {
  return app.inject({
    method: 'POST',
    url: '/api/feedback',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ stars, text }),
  })
}

/** The headers of a request case of a table: another content type, a Sec-Fetch-Site. */
export function caseHeaders(request: { type?: string; site?: string }): Record<string, string> {
  const headers: Record<string, string> = {}
  if (request.type !== undefined) headers['content-type'] = request.type
  if (request.site !== undefined) headers['sec-fetch-site'] = request.site
  return headers
}
