// What players' browsers report: page views and client errors.
import { ClientErrorStore } from '../errors/store'
import { EventStore } from '../events/store'
import { shared } from './shared'

declare module 'fastify' {
  interface FastifyInstance {
    events: EventStore
    clientErrors: ClientErrorStore
  }
}

export const eventsPlugin = shared('events', async (app) => {
  app.decorate('events', new EventStore(app.db))
  app.decorate('clientErrors', new ClientErrorStore(app.db))
})
