// The SMTP client: submission with STARTTLS required, the certificate verified, login. A few
// connections stay open and carry many mails each: a handshake, STARTTLS and login per mail held
// a burst of feedback to about 7 mails a second.
import nodemailer from 'nodemailer'
import { isIP } from 'node:net'
import { rootCertificates } from 'node:tls'
import type { SmtpSettings } from '../settings'

export interface MailTransport {
  sendMail(mail: {
    from: { name: string; address: string }
    to: string
    envelope: { from: string; to: string[] }
    subject: string
    text: string
  }): Promise<unknown>
  /** connects and logs in without sending: whether the server takes mail now */
  verify(): Promise<unknown>
  close(): void
}

/** the open connections, and so the mails the sender keeps in flight */
export const smtpConnections = 3

/** `pooled: false` opens a connection per mail, the reference the outbox benchmark beats. */
export function createSmtpTransport(smtp: SmtpSettings, { pooled = true } = {}): MailTransport {
  return nodemailer.createTransport({
    pool: pooled,
    maxConnections: smtpConnections,
    maxMessages: 100,
    // closed before the socket timeout would call a quiet connection an error
    idleTimeout: 10_000,
    host: smtp.host,
    port: smtp.port,
    // plain connection upgraded with STARTTLS; without the upgrade nothing is sent, not even
    // the login
    secure: false,
    requireTLS: true,
    auth: { user: smtp.user, pass: smtp.pass },
    tls: {
      // a private CA is trusted besides the public ones, not instead of them
      ...(smtp.ca !== undefined ? { ca: [...rootCertificates, smtp.ca] } : {}),
      ...(isIP(smtp.host) === 0 ? { servername: smtp.host } : {}),
      rejectUnauthorized: true,
      minVersion: 'TLSv1.2',
    },
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
    // debug output would carry the user's feedback text
    logger: false,
    debug: false,
    disableFileAccess: true,
    disableUrlAccess: true,
  })
}
