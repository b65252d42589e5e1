// `npm run stats` asks a running server for its figures on a Unix socket in DATA_DIR: the server
// holds gulpo.db locked, so no other process can read it. Only who may read the data folder may
// connect (the socket is the owner's alone, like the database). The client writes one line of
// JSON, {"days": 7}, and reads one line back, {"stats": …, "text": …}.
import { chmodSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { join } from 'node:path'
import type { Db } from '../db'
import { formatStats } from './format'
import { readStats } from './report'

export const statsSocket = (dataDir: string) => join(dataDir, 'server.sock')
export const MAX_DAYS = 366
const REQUEST_MAX = 1024
const IDLE_MS = 5_000

export function answer(
  db: Db,
  request: unknown,
): { stats?: unknown; text?: string; error?: string } {
  const days = (request as { days?: unknown } | null)?.days
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > MAX_DAYS) {
    return { error: `days must be a whole number from 1 to ${MAX_DAYS}` }
  }
  const stats = readStats(db, days)
  return { stats, text: formatStats(stats) }
}

/** Listens on DATA_DIR/server.sock; resolves once it does. */
export async function listenForStats(db: Db, dataDir: string): Promise<Server> {
  const path = statsSocket(dataDir)
  // a socket left by a server that died: this process holds the database, so it is no one's
  rmSync(path, { force: true })
  const server = createServer((socket) => {
    let received = ''
    socket.setTimeout(IDLE_MS, () => socket.destroy())
    socket.setEncoding('utf8')
    socket.on('error', () => socket.destroy())
    socket.on('data', (chunk: string) => {
      received += chunk
      const end = received.indexOf('\n')
      if (end < 0) {
        if (received.length > REQUEST_MAX) socket.destroy()
        return
      }
      let reply
      try {
        reply = answer(db, JSON.parse(received.slice(0, end)))
      } catch (error) {
        reply = { error: error instanceof SyntaxError ? 'the request is not JSON' : String(error) }
      }
      socket.end(`${JSON.stringify(reply)}\n`)
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(path, () => {
      server.off('error', reject)
      resolve()
    })
  })
  chmodSync(path, 0o600)
  return server
}
