// A real SMTP submission server for tests: STARTTLS with a certificate of the test CA, login
// required, every received message kept raw.
import { SMTPServer } from 'smtp-server'
import type { AddressInfo } from 'node:net'
import type { KeyPair } from './pki'

/** The sender account that the test servers know, and the mailbox feedback goes to. */
export const account = {
  user: 'gulpo.sender@example.com',
  password: 'correct horse battery staple',
  to: 'feedback@example.com',
}

/** The server's settings for sending through a test SMTP server whose CA is at `caPath`. */
export function smtpEnv(port: number, caPath: string): Record<string, string> {
  return {
    SMTP_HOST: 'localhost',
    SMTP_PORT: String(port),
    SMTP_USER: account.user,
    SMTP_PASS: account.password,
    FEEDBACK_TO: account.to,
    SMTP_CA: caPath,
  }
}

export interface ReceivedMail {
  from: string
  to: string[]
  raw: string
  /** came over a connection upgraded with STARTTLS */
  secure: boolean
}

export interface TestSmtp {
  port: number
  server: SMTPServer
  /** what reached the server: the commands it handled after the greeting */
  seen: Array<'AUTH' | 'MAIL' | 'DATA'>
  mails: ReceivedMail[]
  /** SMTP connections opened to it so far */
  connections: number
  user: string
  /** the password the server accepts; change it to break or fix the login */
  password: string
  close(): Promise<void>
}

export async function startSmtp(options: {
  tls: KeyPair
  user: string
  password: string
  /** false: a server that neither offers nor accepts STARTTLS */
  starttls?: boolean
  /** holds each message this long before accepting it */
  acceptAfterMs?: number
}): Promise<TestSmtp> {
  const state = {
    seen: [] as TestSmtp['seen'],
    mails: [] as ReceivedMail[],
    connections: 0,
    user: options.user,
    password: options.password,
  }
  const server = new SMTPServer({
    secure: false,
    key: options.tls.key,
    cert: options.tls.cert,
    hideSTARTTLS: options.starttls === false,
    disabledCommands: options.starttls === false ? ['STARTTLS'] : [],
    authMethods: ['PLAIN', 'LOGIN'],
    logger: false,
    // a reverse DNS lookup before each greeting can outlast the client's timeout here
    disableReverseLookup: true,
    onConnect(_session, callback) {
      state.connections += 1
      callback()
    },
    onAuth(auth, _session, callback) {
      state.seen.push('AUTH')
      if (auth.username === state.user && auth.password === state.password) {
        callback(null, { user: auth.username })
      } else {
        callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }))
      }
    },
    onMailFrom(_address, _session, callback) {
      state.seen.push('MAIL')
      callback()
    },
    onData(stream, session, callback) {
      state.seen.push('DATA')
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () => {
        state.mails.push({
          from: session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
          secure: session.secure,
        })
        setTimeout(callback, options.acceptAfterMs ?? 0)
      })
    },
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const port = (server.server.address() as AddressInfo).port
  return Object.assign(state, {
    port,
    server,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  })
}

/** Turns STARTTLS on for connections from now on. */
export function offerStarttls(smtp: TestSmtp): void {
  smtp.server.options.hideSTARTTLS = false
  smtp.server.options.disabledCommands = []
}

/** A text body as SMTP carries it: CRLF line ends, and a last line end when there is text. */
export function onTheWire(body: string): string {
  const text = body.replace(/\r?\n/g, '\r\n')
  return text === '' || text.endsWith('\r\n') ? text : text + '\r\n'
}

export interface ParsedMail {
  headers: Map<string, string[]>
  header(name: string): string | undefined
  /** the decoded text body, CRLF as sent */
  body: string
}

/** Just enough MIME for a single text/plain part: headers unfolded, the body decoded. */
export function parseMail(raw: string): ParsedMail {
  const split = raw.indexOf('\r\n\r\n')
  const head = split === -1 ? raw : raw.slice(0, split)
  let body = split === -1 ? '' : raw.slice(split + 4)
  const headers = new Map<string, string[]>()
  for (const line of head.replace(/\r\n[ \t]+/g, ' ').split('\r\n')) {
    const colon = line.indexOf(':')
    const name = line.slice(0, colon).trim().toLowerCase()
    headers.set(name, [...(headers.get(name) ?? []), line.slice(colon + 1).trim()])
  }
  const encoding = headers.get('content-transfer-encoding')?.[0]?.toLowerCase() ?? '7bit'
  if (encoding === 'base64') body = Buffer.from(body, 'base64').toString('utf8')
  if (encoding === 'quoted-printable') {
    const bytes = body
      .replace(/=\r\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    body = Buffer.from(bytes, 'latin1').toString('utf8')
  }
  return { headers, header: (name) => headers.get(name.toLowerCase())?.[0], body }
}
