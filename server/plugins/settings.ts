/*
 * Puts the settings on the app as `config`, which the database, mailer and security plugins read
 * while they register, so this one goes first.
 */
import type { Settings } from '../settings'
import { shared } from './shared'

declare module 'fastify' {
  interface FastifyInstance {
    config: Settings
  }
}

export const settingsPlugin = shared<{ settings: Settings }>('settings', async (app, opts) => {
  app.decorate('config', opts.settings)
})
