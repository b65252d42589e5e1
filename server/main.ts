// Entry: reads the settings (and .env when present), serves the built app and its API, shuts
// down gracefully on SIGTERM/SIGINT and writes a backup of its database on SIGUSR2.
import type { FastifyInstance } from 'fastify'
import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { BackupRequests, pidFile } from './backup'
import { servedAt } from './served'
import { readSettings, SettingsError } from './settings'

// variables already in the environment win over the file
if (existsSync('.env')) process.loadEnvFile('.env')

let settings
try {
  settings = readSettings(process.env, {
    distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  })
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : error)
  process.exit(1)
}

let app: FastifyInstance
try {
  app = await buildApp({
    settings,
    logger: {
      level: process.env.LOG_LEVEL ?? 'info',
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      // a person reads a terminal; anything else (journald, a file, a log shipper) gets one
      // JSON object a line
      ...(process.stdout.isTTY
        ? {
            transport: {
              target: 'pino-pretty',
              options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' },
            },
          }
        : {}),
    },
  })
} catch (error) {
  console.error('The server could not start:', error instanceof Error ? error.message : error)
  process.exit(1)
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: finishing the requests in flight`)
    // a second signal does not wait
    process.once(signal, () => process.exit(1))
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'Shutdown failed')
        process.exit(1)
      },
    )
  })
}

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (error) {
  app.log.error({ err: error }, 'The server could not start')
  process.exit(1)
}
// `npm run backup` finds the server by this file and asks it for a copy with SIGUSR2
const pid = pidFile(settings.dataDir)
try {
  writeFileSync(pid, String(process.pid))
  process.once('exit', () => rmSync(pid, { force: true }))
} catch (error) {
  // a full disk: the game is served, only the backup command cannot find this server
  rmSync(pid, { force: true })
  app.log.warn(
    `npm run backup cannot find this server: ${pid} cannot be written ` +
      `(${(error as NodeJS.ErrnoException).code}); use kill -USR2 ${process.pid}`,
  )
}
const backups = new BackupRequests(app.db, settings.dataDir, app.log)
process.on('SIGUSR2', () => backups.signalled())

const address = app.server.address()
const port = typeof address === 'object' && address !== null ? address.port : settings.port
for (const line of servedAt(settings.host, port, networkInterfaces())) app.log.info(line)
