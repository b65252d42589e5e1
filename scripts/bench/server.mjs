// The production server (dist-server/main.js) for a benchmark: on a free loopback port, with a
// throwaway data folder, up once /api/health answers.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Listening on port 0 lets the system pick an unused port. The probe socket is closed before the
 * promise resolves, so the number can be bound again by the server.
 */
function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

export async function startServer({ env = {} } = {}) {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'gulpo-bench-'))
  const child = spawn(process.execPath, ['dist-server/main.js'], {
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir },
    stdio: 'ignore',
  })
  const origin = `http://127.0.0.1:${port}`
  const stop = async () => {
    // A null exit code means the child still runs, so it gets SIGTERM and its exit is awaited; the
    // data folder is removed only after that.
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) break
    } catch {
      // not up yet
    }
    // With 100 ms between tries, the try at i = 100 is the last, about 10 s in. A child that has
    // already exited ends the wait at once, and stop() clears the data folder before the throw.
    if (i === 100 || child.exitCode !== null) {
      await stop()
      throw new Error('The server did not start within 10 s')
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return { origin, port, dataDir, stop }
}
