/*
 * Gives the app one EventStore over app.db, so the database plugin has to be registered first.
 */
import { EventStore } from '../events/store'
import { shared } from './shared'

declare module 'fastify' {
  interface FastifyInstance {
    events: EventStore
  }
}

export const eventsPlugin = shared('events', async (app) => {
  app.decorate('events', new EventStore(app.db))
})
