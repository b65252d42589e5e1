import { openDatabase, type Db } from '../db'
import { shared } from './shared'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

export const databasePlugin = shared('database', async (app) => {
  const db = openDatabase(app.config.dataDir)
  app.decorate('db', db)
  // after every other onClose hook: the sender records the outcome of its last mail first
  app.addHook('onClose', () => {
    db.close()
  })
})
