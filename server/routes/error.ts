// Errors that escaped the app in a player's browser: size-limited, schema-checked, rate-limited,
// and counted per distinct error and day.
import type { FastifyPluginAsync } from 'fastify'
import type { ClientError } from '../errors/store'
import { perMinute, sameOriginOnly, type RateLimits } from '../plugins/security'

// No control character: `npm run stats` prints these in the owner's terminal, where an escape
// sequence would act. A stack keeps its line breaks.
const plain = '^[^\\u0000-\\u001f\\u007f-\\u009f]*$'
const lines = '^[^\\u0000-\\u0009\\u000b-\\u001f\\u007f-\\u009f]*$'

const errorBody = {
  type: 'object',
  properties: {
    kind: { enum: ['error', 'rejection'] },
    message: { type: 'string', minLength: 1, maxLength: 500, pattern: plain },
    stack: { type: ['string', 'null'], maxLength: 2000, pattern: lines },
    screen: { type: ['string', 'null'], maxLength: 120, pattern: plain },
    build: { type: 'string', minLength: 1, maxLength: 64, pattern: plain },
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
