// The built server as a child process, for tests of what only a process shows: a kill, a
// signal, a second server on the same folder.
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'

const run = promisify(execFile)

export const root = resolve(import.meta.dirname, '../..')

export interface Server {
  child: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

/** Builds server/main.ts; `serve` runs that build, `remove` kills what it ran and deletes it. */
export async function buildServer() {
  // under node_modules, so that the build resolves its packages and no lint or format check sees it
  const dir = join(root, 'node_modules', '.cache', `gulpo-server-${randomUUID()}`)
  const args = ['vite', 'build', '--ssr', 'server/main.ts', '--outDir', dir, '--emptyOutDir']
  // Vite builds one at a time per project: another test file's build goes first
  for (let tries = 0; ; tries++) {
    try {
      await run('npx', args, { cwd: root })
      break
    } catch (error) {
      if (tries > 600 || !String(error).includes('Found another Vite build')) throw error
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  const children: ChildProcess[] = []
  return {
    serve(env: Record<string, string>, cwd: string): Server {
      const child = spawn(process.execPath, [join(dir, 'main.js')], {
        cwd,
        // a clean environment: no SMTP settings of whoever runs the tests
        env: { PATH: process.env.PATH ?? '', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      children.push(child)
      let output = ''
      child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
      // 'close', not 'exit': only then has all of the output been read from the pipes
      const exited = new Promise<number | null>((resolve) => child.once('close', resolve))
      return { child, output: () => output, exited }
    },
    remove() {
      for (const child of children) if (child.exitCode === null) child.kill('SIGKILL')
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export type BuiltServer = Awaited<ReturnType<typeof buildServer>>

export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

export async function healthy(origin: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`${origin} never answered`)
}
