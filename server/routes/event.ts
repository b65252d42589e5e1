// Page views from the app's analytics client, in the Plausible Events API shape.
import type { FastifyPluginAsync } from 'fastify'
import { languageOf } from '../events/dimensions'
import type { PageEvent } from '../events/store'
import { perMinute, sameOriginOnly, type RateLimits } from '../plugins/security'

/**
 * The length limits alone do not bound `props`: 30 values of 2000 characters would make 60,000, so
 * the route's 8 KB body limit stops such a body first. Values are scalars, never nested objects or
 * arrays.
 */
const eventBody = {
  type: 'object',
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 120 },
    url: { type: 'string', minLength: 1, maxLength: 2000 },
    domain: { type: 'string', minLength: 1, maxLength: 255 },
    referrer: { type: ['string', 'null'], maxLength: 2000 },
    props: {
      type: 'object',
      maxProperties: 30,
      propertyNames: { maxLength: 300 },
      additionalProperties: {
        anyOf: [{ type: 'string', maxLength: 2000 }, { type: 'number' }, { type: 'boolean' }],
      },
    },
  },
  required: ['name', 'url', 'domain'],
  additionalProperties: false,
} as const

function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

export const eventRoutes: FastifyPluginAsync<{ limits: RateLimits }> = async (app, opts) => {
  app.post<{ Body: PageEvent }>(
    '/api/event',
    {
      bodyLimit: 8 * 1024,
      config: perMinute(opts.limits.event),
      onRequest: sameOriginOnly,
      schema: { body: eventBody },
    },
    async (request, reply) => {
      const event = request.body
      // The schema checks only the length of `url`, so its form is checked here, before anything
      // is recorded.
      if (!isWebUrl(event.url)) {
        return reply.code(400).send({
          statusCode: 400,
          error: 'Bad Request',
          message: 'body/url must be an http(s) URL',
        })
      }
      // A missing User-Agent header is recorded as an empty string.
      app.events.record(event, {
        ip: request.ip,
        userAgent: request.headers['user-agent'] ?? '',
        language: languageOf(request.headers['accept-language']),
      })
      return reply.code(202).send()
    },
  )
}
