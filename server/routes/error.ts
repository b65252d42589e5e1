// Errors that escaped the app in a player's browser: size-limited, schema-checked, rate-limited,
// and counted per distinct error and day.
import type { FastifyPluginAsync } from 'fastify'
import type { ClientError } from '../errors/store'
import { perMinute, sameOriginOnly, type RateLimits } from '../plugins/security'

const errorBody = {
  type: 'object',
  properties: {
    kind: { enum: ['error', 'rejection'] },
    message: { type: 'string', minLength: 1, maxLength: 500 },
    stack: { type: ['string', 'null'], maxLength: 2000 },
    screen: { type: ['string', 'null'], maxLength: 120 },
    build: { type: 'string', minLength: 1, maxLength: 64 },
  },
  required: ['kind', 'message', 'stack', 'screen', 'build'],
  additionalProperties: false,
} as const

export const errorRoutes: FastifyPluginAsync<{ limits: RateLimits }> = async (app, opts) => {
  app.post<{ Body: ClientError }>(
    '/api/error',
    {
      bodyLimit: 4 * 1024,
      config: perMinute(opts.limits.error),
      onRequest: sameOriginOnly,
      schema: { body: errorBody },
    },
    async (request, reply) => {
      app.clientErrors.record(request.body)
      return reply.code(202).send()
    },
  )
}
