// The rate-us screen's feedback: committed to the outbox, then mailed in the background.
import type { FastifyPluginAsync } from 'fastify'
import { buildFeedbackMessage } from '../feedback/message'
import { perMinute, sameOriginOnly, type RateLimits } from '../plugins/security'

/**
 * `integer` rules out 2.5 as well as text. `text` must be present but has no minimum length, so a
 * rating with an empty text is accepted.
 */
const feedbackBody = {
  type: 'object',
  properties: {
    stars: { type: 'integer', minimum: 1, maximum: 5 },
    text: { type: 'string', maxLength: 5000 },
  },
  required: ['stars', 'text'],
  additionalProperties: false,
} as const

export const feedbackRoutes: FastifyPluginAsync<{ limits: RateLimits }> = async (app, opts) => {
  app.post<{ Body: { stars: number; text: string } }>(
    '/api/feedback',
    {
      bodyLimit: 16 * 1024,
      config: perMinute(opts.limits.feedback),
      onRequest: sameOriginOnly,
      schema: {
        body: feedbackBody,
        response: {
          202: {
            type: 'object',
            properties: { queued: { type: 'boolean' }, id: { type: 'string' } },
            required: ['queued', 'id'],
          },
        },
      },
    },
    async (request, reply) => {
      // The order matters: the message is built, stored, and only then is the mailer woken, so the
      // row is there when it looks. `wake` is not awaited, so the answer does not wait for the
      // mail. Without SMTP settings `to` is null and the feedback is stored all the same.
      const { stars, text } = request.body
      const message = buildFeedbackMessage({ stars, text, random: Math.random })
      // committed (synchronous = FULL) before the 202 leaves
      const id = app.outbox.enqueue({ to: app.config.smtp?.to ?? null, ...message })
      app.mailer.wake()
      return reply.code(202).send({ queued: true, id })
    },
  )

  // Polling has its own limit, `feedbackStatus`, apart from the one for posting.
  app.get<{ Params: { id: string } }>(
    '/api/feedback/:id',
    {
      config: perMinute(opts.limits.feedbackStatus),
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', format: 'uuid' } },
          required: ['id'],
        },
        response: {
          200: {
            type: 'object',
            properties: { status: { type: 'string', enum: ['queued', 'sent'] } },
            required: ['status'],
          },
        },
      },
    },
    async (request, reply) => {
      // The `uuid` format also accepts upper-case hex digits, while the stored ids are lower case.
      // Lowercasing lets either spelling find its row.
      const status = app.outbox.status(request.params.id.toLowerCase())
      if (status === undefined) {
        return reply
          .code(404)
          .send({ statusCode: 404, error: 'Not Found', message: 'No feedback with this id' })
      }
      // The response schema lists only `status`, so nothing else about the feedback goes out here.
      return { status }
    },
  )
}
