// Security headers with a CSP the app passes, per-client rate limits, JSON as the only body, and
// no caching of the API.
import helmet from '@fastify/helmet'
import rateLimit from '@fastify/rate-limit'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RateLimitSettings } from '../settings'
import { shared } from './shared'

export const securityPlugin = shared('security', async (app) => {
  const { scriptSources, analyticsOrigin } = app.config
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scriptSources],
        // React sets inline styles, and index.html paints the splash with an inline <style>
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'"],
        connectSrc: ["'self'", ...(analyticsOrigin !== undefined ? [analyticsOrigin] : [])],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        frameAncestors: ["'none'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
      },
    },
  })

  // an answer of the API is about this moment (a mail's status, a health check): no cache or
  // proxy may keep it, its errors included
  app.addHook('onSend', async (request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api/')) {
      reply.header('cache-control', 'no-store')
    }
  })

  // only the routes that ask for a limit get one
  await app.register(rateLimit, { global: false })

  // A cross-site form can post text/plain without a preflight: such bodies are refused (415)
  // rather than parsed. JSON is the only body the API reads.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    app.getDefaultJsonParser('error', 'error'),
  )
})

/**
 * Refuses a request that the browser marks as coming from another site: a second line against
 * cross-site requests besides the JSON-only body.
 */
export async function sameOriginOnly(request: FastifyRequest, reply: FastifyReply) {
  const site = request.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    await reply.code(403).send({
      statusCode: 403,
      error: 'Forbidden',
      message: 'Cross-site requests are not accepted',
    })
  }
}

/** requests per minute per client; the status polls of a feedback are not a setting */
export interface RateLimits extends RateLimitSettings {
  feedbackStatus: number
}

export const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } })
