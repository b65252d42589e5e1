// Starts the production server once for all journeys, on a free port with a throwaway data folder.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

/**
 * Port 0 lets the system pick an unused port.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address()
      // Resolves only after the probe server has closed, so that the caller can bind the same
      // port.
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

let child: ChildProcess | undefined
let dataDir = ''

export async function setup(project: TestProject) {
  const port = await freePort()
  dataDir = mkdtempSync(join(tmpdir(), 'gulpo-e2e-'))
  child = spawn(process.execPath, ['dist-server/main.js'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      // every journey's browser is one client of this server, 127.0.0.1: the page views and error
      // reports of all of them in a minute would pass one player's limit and get 429s
      RATE_LIMIT_EVENTS_PER_MIN: '100000',
      RATE_LIMIT_ERRORS_PER_MIN: '100000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  for (let i = 0; i < 200; i++) {
    try {
      const response = await fetch(`${origin}/api/health`)
      if (response.ok) break
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  project.provide('origin', origin)
}

export async function teardown() {
  child?.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}

/**
 * Merges the key into vitest's own types, so that provide and inject know origin as a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
  }
}
