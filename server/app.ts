// The Fastify app as a factory: tests build it without a port and call it with inject; main.ts
// listens.
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify'
import { isDiskFull } from './disk'
import type { RetryPolicy } from './feedback/sender'
import { databasePlugin } from './plugins/database'
import { eventsPlugin } from './plugins/events'
import { mailerPlugin } from './plugins/mailer'
import { outboxPlugin } from './plugins/outbox'
import { retentionPlugin } from './plugins/retention'
import { securityPlugin, type RateLimits } from './plugins/security'
import { settingsPlugin } from './plugins/settings'
import { staticPlugin } from './plugins/static'
import { statsPlugin } from './plugins/stats'
import { errorRoutes } from './routes/error'
import { eventRoutes } from './routes/event'
import { feedbackRoutes } from './routes/feedback'
import { healthRoutes } from './routes/health'
import type { Settings } from './settings'

export interface AppOptions {
  settings: Settings
  /**
   * Left out, it falls back to false and the app logs nothing.
   */
  logger?: FastifyServerOptions['logger']
  /** back-off of failed mails (30 s doubling up to 1 h) */
  retry?: RetryPolicy
  rateLimits?: Partial<RateLimits>
}

/**
 * Returns the app without listening, so the caller decides between a port and inject. It rejects
 * when a plugin fails to load, for example when openDatabase throws.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options
  const app = Fastify({
    logger: options.logger ?? false,
    // no line per request: it would put client addresses in the log
    logController: new LogController({ disableRequestLogging: true }),
    requestTimeout: 15_000,
    bodyLimit: 16 * 1024,
    // a hop count trusts that many proxies nearest to this server
    trustProxy:
      typeof settings.trustProxy === 'number' ? hops(settings.trustProxy) : settings.trustProxy,
    // a schema is a contract: "5" is not 5 and an unknown field is an error, not dropped
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    return503OnClosing: true,
  })

  // Turns every error into one JSON shape of statusCode, error and message. An error without a
  // status, or with one below 400, counts as 500.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    // Comes before the 500 branch, which would otherwise take a database error that carries no
    // status. It goes through app.disk and not request.log, because a full disk refuses write
    // after write and the log should say so once.
    if (isDiskFull(error)) {
      app.disk.report()
      // the app keeps what it sent and tries again after Retry-After
      return reply.code(507).header('retry-after', '60').send({
        statusCode: 507,
        error: 'Insufficient Storage',
        message: "The server's disk is full: nothing was stored. Try again later.",
      })
    }
    // The details go to the log alone; the client gets a fixed text.
    if (status >= 500) {
      request.log.error({ err: error }, 'Request failed')
      return reply
        .code(500)
        .send({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong' })
    }
    // Below 500 the error's own message reaches the client, so whatever throws with a 4xx status
    // must word it for outsiders.
    return reply.code(status).send({
      statusCode: status,
      error: httpError(status),
      message:
        status === 415
          ? 'Only application/json bodies are accepted'
          : error.validation !== undefined
            ? validationMessage(error)
            : error.message,
    })
  })

  // Each await loads a plugin before the next is registered, so later ones can use what earlier
  // ones put on the app. Keep the order when adding one.
  await app.register(settingsPlugin, { settings })
  await app.register(securityPlugin)
  await app.register(databasePlugin)
  await app.register(outboxPlugin)
  await app.register(eventsPlugin)
  await app.register(retentionPlugin)
  await app.register(statsPlugin)
  await app.register(mailerPlugin, { retry: options.retry })

  // The later spread wins: options.rateLimits beats settings.rateLimits, and 60 holds for
  // feedbackStatus only when neither sets it.
  const limits = { feedbackStatus: 60, ...settings.rateLimits, ...options.rateLimits }
  await app.register(healthRoutes)
  await app.register(feedbackRoutes, { limits })
  await app.register(eventRoutes, { limits })
  await app.register(errorRoutes, { limits })
  await app.register(staticPlugin)
  return app
}

/**
 * Hop 0 is the socket's own peer. With n = 1 that peer is trusted and hop 1 is not, so the nearest
 * forwarded address becomes the client's; with n = 0 the peer itself is the client.
 */
function hops(n: number) {
  return (_address: string, hop: number) => hop < n
}

function httpError(status: number): string {
  const names: Record<number, string> = {
    400: 'Bad Request',
    403: 'Forbidden',
    404: 'Not Found',
    413: 'Payload Too Large',
    415: 'Unsupported Media Type',
    429: 'Too Many Requests',
  }
  return names[status] ?? 'Error'
}

/**
 * Ajv's own message for an unknown field does not name it, so this one does: an extra "x" in the
 * body gives `body must not have the field "x"`. With allErrors off, the first entry is the one
 * that stopped the check.
 */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  const extra = (first?.params as { additionalProperty?: unknown } | undefined)?.additionalProperty
  if (typeof extra === 'string') {
    return `${error.validationContext ?? 'body'} must not have the field "${extra}"`
  }
  return error.message
}
