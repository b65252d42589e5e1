// Starts the outbox sender when SMTP is configured; otherwise feedback waits in the outbox.
import { defaultRetry, OutboxSender, type RetryPolicy } from '../feedback/sender'
import { createSmtpTransport, smtpConnections } from '../feedback/transport'
import { shared } from './shared'

export interface Mailer {
  /** a new mail is in the outbox */
  wake(): void
}

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer
  }
}

export interface MailerOptions {
  retry?: RetryPolicy | undefined
}

export const mailerPlugin = shared<MailerOptions>('mailer', async (app, opts) => {
  const smtp = app.config.smtp
  if (smtp === undefined) {
    // Without a sender, waking does nothing, but the decorator still exists, so callers need not
    // check whether SMTP is configured.
    app.decorate('mailer', { wake() {} })
    app.addHook('onReady', async () => {
      app.log.warn(
        'Feedback is kept in the outbox until SMTP_HOST, SMTP_USER, SMTP_PASS and ' +
          `FEEDBACK_TO are set (missing: ${app.config.smtpMissing.join(', ')})`,
      )
    })
    return
  }
  // One lane per pooled connection: inFlight and the transport's maxConnections both come from
  // smtpConnections, so no claimed mail waits for a free connection.
  const sender = new OutboxSender({
    outbox: app.outbox,
    transport: createSmtpTransport(smtp),
    from: smtp.user,
    to: smtp.to,
    retry: opts.retry ?? defaultRetry,
    log: app.log,
    secrets: [smtp.pass],
    inFlight: smtpConnections,
    disk: app.disk,
  })
  app.decorate('mailer', { wake: () => sender.wake() })
  app.addHook('onReady', async () => sender.start())
  // The promise is handed back so that shutdown waits for the mails in flight, whose outcomes must
  // be written while the database is still open.
  app.addHook('onClose', () => sender.close())
})
