// Answers `npm run stats` on DATA_DIR/server.sock while the server runs.
import type { Server } from 'node:net'
import { rmSync } from 'node:fs'
import { listenForStats, statsSocket } from '../stats/socket'
import { shared } from './shared'

export const statsPlugin = shared('stats', async (app) => {
  let server: Server | undefined
  app.addHook('onReady', async () => {
    try {
      server = await listenForStats(app.db, app.config.dataDir)
    } catch (error) {
      // the game and its API go on without it
      app.log.warn(
        { err: error },
        `npm run stats cannot reach this server: no ${statsSocket(app.config.dataDir)}`,
      )
    }
  })
  app.addHook('onClose', async () => {
    if (server === undefined) return
    await new Promise((resolve) => server?.close(resolve))
    rmSync(statsSocket(app.config.dataDir), { force: true })
  })
})
