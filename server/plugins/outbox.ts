/*
 * Gives the app one Outbox over app.db; register it after the database and before the mailer.
 */
import { Outbox } from '../feedback/outbox'
import { shared } from './shared'

declare module 'fastify' {
  interface FastifyInstance {
    outbox: Outbox
  }
}

export const outboxPlugin = shared('outbox', async (app) => {
  app.decorate('outbox', new Outbox(app.db))
})
