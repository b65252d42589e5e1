import { openDatabase, type Db } from '../db'
import { DiskFullNotice } from '../disk'
import { shared } from './shared'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    disk: DiskFullNotice
  }
}

export const databasePlugin = shared('database', async (app) => {
  const db = openDatabase(app.config.dataDir)
  app.decorate('db', db)
  app.decorate('disk', new DiskFullNotice(app.log, app.config.dataDir))
  // after every other onClose hook: the sender records the outcome of its last mail first
  app.addHook('onClose', () => {
    db.close()
  })
})
