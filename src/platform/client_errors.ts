// Errors that escape the app in a player's browser (an uncaught error, a rejection nothing
// handles), reported to our server and queued like page views while the phone is offline. A
// report carries the error's message, the first lines of its stack, the screen and the build,
// and never a URL's query or fragment: a shared set of the group's cards travels in a fragment.
// Each error is reported once a session, and only the first few of a session at all: a fault
// that throws every frame must not flood the server or the phone's storage.
import { browserQueueDeps, createSendQueue, postJson, type SendQueueDeps } from './send_queue'
import { buildId } from './service_worker'

export type ErrorKind = 'error' | 'rejection'

export interface ErrorReport {
  kind: ErrorKind
  message: string
  stack: string | null
  screen: string | null
  build: string
}

export interface ErrorReporter {
  report(kind: ErrorKind, reason: unknown): void
  /** Sends what is queued; resolves when this pass is over. */
  flush(): Promise<void>
}

export const ERROR_QUEUE_KEY = 'gulpo.errorOutbox'
export const REPORTS_PER_SESSION = 5
const QUEUE_LIMIT = 20
const MESSAGE_MAX = 300
const STACK_LINES = 8
const STACK_MAX = 1500

/** Drops the query and the fragment of every URL in the text. */
export function withoutQueries(text: string): string {
  return text.replace(/\b(https?:\/\/[^\s?#()]*)[?#][^\s()]*/g, '$1')
}

/** One line of text, cut to `max`: the server takes no control character in a message. */
function cut(text: string, max: number): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it takes out
  const line = text.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ')
  return line.length > max ? `${line.slice(0, max - 1)}…` : line
}

function textOf(reason: unknown): string {
  try {
    return typeof reason === 'string' ? reason : (JSON.stringify(reason) ?? String(reason))
  } catch {
    return Object.prototype.toString.call(reason)
  }
}

/** The message and the first frames of a thrown value (an Error or anything else). */
export function describeError(reason: unknown): { message: string; stack: string | null } {
  if (!(reason instanceof Error)) {
    return { message: cut(withoutQueries(textOf(reason)), MESSAGE_MAX), stack: null }
  }
  const message = cut(withoutQueries(`${reason.name}: ${reason.message}`), MESSAGE_MAX)
  const lines = (reason.stack ?? '').split('\n').map((line) => line.trim())
  // Chromium repeats the message as the stack's first line; Firefox and Safari list frames only
  const frames = lines.filter((line, i) => line !== '' && !(i === 0 && !line.includes('@')))
  const kept = frames.slice(0, STACK_LINES).map((frame) => cut(frame, STACK_MAX))
  const stack = withoutQueries(kept.join('\n')).slice(0, STACK_MAX)
  return { message, stack: stack === '' ? null : stack }
}

function isReport(value: unknown): value is ErrorReport {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return (
    (v.kind === 'error' || v.kind === 'rejection') &&
    typeof v.message === 'string' &&
    typeof v.build === 'string'
  )
}

export interface ErrorReporterOptions extends Partial<SendQueueDeps<ErrorReport>> {
  /** the screen on show */
  screen: () => string | undefined
  /** the build that runs, as <html data-build> shows it */
  build?: string
}

export function createErrorReporter(
  endpoint: string,
  options: ErrorReporterOptions,
): ErrorReporter {
  const { screen, build = buildId, ...overrides } = options
  const queue = createSendQueue(
    {
      key: ERROR_QUEUE_KEY,
      limit: QUEUE_LIMIT,
      field: 'report',
      isItem: isReport,
      label: 'Error reports',
    },
    {
      post: (report) => postJson(endpoint, report),
      ...browserQueueDeps(ERROR_QUEUE_KEY),
      ...overrides,
    },
  )
  const seen = new Set<string>()

  return {
    report(kind, reason) {
      if (seen.size >= REPORTS_PER_SESSION) return
      const { message, stack } = describeError(reason)
      const key = `${kind}\n${message}\n${stack?.split('\n')[0] ?? ''}`
      if (seen.has(key)) return
      seen.add(key)
      queue.add({ kind, message, stack, screen: screen() ?? null, build })
    },
    flush: queue.flush,
  }
}

/** Reports what escapes to the window: uncaught errors and unhandled rejections. */
export function reportUncaughtErrors(reporter: ErrorReporter, target: Window = window): void {
  target.addEventListener('error', (event) => {
    // a script of another origin gives "Script error." and nothing else: nothing to act on
    if (event.error === undefined && event.message === 'Script error.') return
    reporter.report('error', event.error ?? event.message)
  })
  target.addEventListener('unhandledrejection', (event) => {
    reporter.report('rejection', event.reason)
  })
}
