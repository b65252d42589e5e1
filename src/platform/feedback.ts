// The feedback client. The browser never speaks SMTP: it posts {stars, text} to our server, which
// builds the mail and sends it. A phone at a party is often offline, so every feedback first goes
// into a small outbox in localStorage and leaves it only once the server has taken it (202) or has
// said it never will (a 4xx other than 429). Everything else is retried: when the browser comes
// back online, at the next start (flushFeedbackOutbox) and on a back-off timer while the app is
// open. Nothing of this is shown to the user; the console gets the outcome.
import { onePassAtATime } from './passes'

export interface Feedback {
  stars: number
  text: string
}

export interface OutboxItem extends Feedback {
  id: string
  createdAt: number
}

/** The part of Storage the outbox uses. */
export interface OutboxStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

interface HttpResponse {
  readonly status: number
  readonly headers: { get(name: string): string | null }
  json(): Promise<unknown>
}

export interface FeedbackDeps {
  fetch: (url: string, init: RequestInit) => Promise<HttpResponse>
  /** The persistent storage; may throw or be missing, then the outbox lives in memory. */
  storage: () => OutboxStorage | undefined
  console: Pick<Console, 'log' | 'warn'>
  newId: () => string
  now: () => number
  /** Registers the listener for the browser coming back online. */
  onOnline: (listener: () => void) => void
  /** Runs `task` while no other tab of the app flushes the same outbox. */
  withLock: (task: () => Promise<void>) => Promise<void>
}

export interface FeedbackClient {
  /** Queues the feedback and starts sending it; resolves at once, before any network answer. */
  send(feedback: Feedback): Promise<void>
  /** Posts every queued item once; resolves when this pass is over. */
  flush(): Promise<void>
  /** The items still waiting for the server. */
  pending(): OutboxItem[]
  /** Stops the retry timer and the delivery polls (tests). */
  dispose(): void
}

export const OUTBOX_KEY = 'gulpo.feedbackOutbox'
export const FEEDBACK_URL = '/api/feedback'
export const MAX_TEXT_LENGTH = 5000
const MAX_ITEMS = 20
const REQUEST_TIMEOUT_MS = 15_000
/** Retry delays while the app stays open: 5 s doubling up to 5 min. */
const RETRY_FIRST_MS = 5_000
const RETRY_MAX_MS = 300_000
/** Delivery polls after a 202: 2 s doubling up to 30 s, for about two minutes. */
const POLL_FIRST_MS = 2_000
const POLL_MAX_MS = 30_000
const POLL_FOR_MS = 120_000

function isItem(value: unknown): value is OutboxItem {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return (
    typeof v.id === 'string' &&
    v.id.length > 0 &&
    validStars(v.stars) &&
    typeof v.text === 'string' &&
    typeof v.createdAt === 'number'
  )
}

function validStars(stars: unknown): stars is number {
  return typeof stars === 'number' && Number.isInteger(stars) && stars >= 1 && stars <= 5
}

/** Cuts a text to the server's limit without splitting a surrogate pair. */
export function clampText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text
  let end = MAX_TEXT_LENGTH
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end)
}

/** The outbox list, in storage while storage works, in memory from the first failure on. */
class Outbox {
  private memory: OutboxItem[] | undefined

  constructor(
    private readonly storage: () => OutboxStorage | undefined,
    private readonly log: Pick<Console, 'warn'>,
  ) {}

  read(): OutboxItem[] {
    if (this.memory) return [...this.memory]
    let raw: string | null
    try {
      const storage = this.storage()
      if (!storage) return this.fallBack([], undefined)
      raw = storage.getItem(OUTBOX_KEY)
    } catch (error) {
      return this.fallBack([], error)
    }
    if (raw === null) return []
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      parsed = undefined
    }
    // a damaged entry is dropped rather than blocking the ones behind it
    if (Array.isArray(parsed)) return parsed.filter(isItem)
    // and a value that is no list at all is replaced by the empty outbox, so it reads sound again
    this.write([])
    return []
  }

  write(items: OutboxItem[]): void {
    if (this.memory) {
      this.memory = [...items]
      return
    }
    try {
      const storage = this.storage()
      if (!storage) {
        this.fallBack(items, undefined)
        return
      }
      storage.setItem(OUTBOX_KEY, JSON.stringify(items))
    } catch (error) {
      this.fallBack(items, error)
    }
  }

  private fallBack(items: OutboxItem[], error: unknown): OutboxItem[] {
    this.memory = [...items]
    if (error !== undefined) {
      this.log.warn('Feedback outbox storage unavailable, keeping it in memory:', error)
    }
    return [...items]
  }
}

type PostOutcome =
  | { kind: 'accepted'; serverId: string | undefined }
  | { kind: 'rejected'; status: number }
  | { kind: 'retry'; after: number | undefined; reason: string }

function retryAfterMs(header: string | null, now: number): number | undefined {
  if (!header) return undefined
  const seconds = Number(header)
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000)
  const date = Date.parse(header)
  return Number.isNaN(date) ? undefined : Math.max(0, date - now)
}

function timeoutSignal(ms: number): AbortSignal | undefined {
  return typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal
    ? AbortSignal.timeout(ms)
    : undefined
}

function defaultNewId(): string {
  const c = globalThis.crypto as Crypto | undefined
  // randomUUID exists only in secure contexts; a LAN address over http has none
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}

function browserStorage(): OutboxStorage | undefined {
  return globalThis.localStorage ?? undefined
}

function browserLock(task: () => Promise<void>): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks
  if (!locks) return task()
  return locks.request(OUTBOX_KEY, task)
}

function browserOnOnline(listener: () => void): void {
  globalThis.addEventListener?.('online', listener)
}

export function createFeedbackClient(overrides: Partial<FeedbackDeps> = {}): FeedbackClient {
  const deps: FeedbackDeps = {
    fetch: (url, init) => globalThis.fetch(url, init),
    storage: browserStorage,
    console: globalThis.console,
    newId: defaultNewId,
    now: () => Date.now(),
    onOnline: browserOnOnline,
    withLock: browserLock,
    ...overrides,
  }
  const outbox = new Outbox(deps.storage, deps.console)
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let failures = 0
  const polls = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  let listening = false

  function listen(): void {
    if (listening) return
    listening = true
    deps.onOnline(() => {
      if (disposed) return
      clearRetry()
      void flush()
    })
  }

  function clearRetry(): void {
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
  }

  function scheduleRetry(after: number | undefined): void {
    if (disposed) return
    clearRetry()
    failures += 1
    const backOff = Math.min(RETRY_FIRST_MS * 2 ** (failures - 1), RETRY_MAX_MS)
    const delay = Math.min(Math.max(backOff, after ?? 0), RETRY_MAX_MS)
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void flush()
    }, delay)
  }

  function remove(id: string): void {
    outbox.write(outbox.read().filter((item) => item.id !== id))
  }

  async function post(item: OutboxItem): Promise<PostOutcome> {
    let response: HttpResponse
    try {
      const signal = timeoutSignal(REQUEST_TIMEOUT_MS)
      response = await deps.fetch(FEEDBACK_URL, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ stars: item.stars, text: item.text }),
        // the popup closes at once and the page may go right after: let the request outlive it
        keepalive: true,
        ...(signal ? { signal } : {}),
      })
    } catch (error) {
      return { kind: 'retry', after: undefined, reason: String(error) }
    }
    const { status } = response
    if (status === 202) {
      let serverId: string | undefined
      try {
        const body = (await response.json()) as { id?: unknown }
        if (typeof body.id === 'string' || typeof body.id === 'number') serverId = String(body.id)
      } catch {
        // accepted all the same; only its delivery cannot be followed
      }
      return { kind: 'accepted', serverId }
    }
    if (status >= 400 && status < 500 && status !== 429) return { kind: 'rejected', status }
    return {
      kind: 'retry',
      after: retryAfterMs(response.headers.get('retry-after'), deps.now()),
      reason: `HTTP ${status}`,
    }
  }

  async function pass(): Promise<void> {
    for (const item of outbox.read()) {
      if (disposed) return
      const outcome = await post(item)
      if (outcome.kind === 'retry') {
        // the network or the server is down for all of them: wait before the next try
        deps.console.warn(`Feedback not delivered yet (${outcome.reason}); it will be retried`)
        scheduleRetry(outcome.after)
        return
      }
      remove(item.id)
      if (outcome.kind === 'rejected') {
        deps.console.warn(`Feedback refused by the server (HTTP ${outcome.status}); dropped`)
      } else if (outcome.serverId === undefined) {
        deps.console.warn('Feedback queued by the server; its delivery cannot be followed')
      } else {
        followDelivery(outcome.serverId)
      }
    }
    failures = 0
    clearRetry()
  }

  const flushPasses = onePassAtATime(
    () => deps.withLock(pass),
    (error) => deps.console.warn('Feedback outbox flush failed:', error),
    () => disposed,
  )

  function flush(): Promise<void> {
    listen()
    return flushPasses()
  }

  function followDelivery(serverId: string): void {
    const started = deps.now()
    let delay = POLL_FIRST_MS
    const url = `${FEEDBACK_URL}/${encodeURIComponent(serverId)}`
    const giveUp = (why: string) => deps.console.warn(`Feedback ${serverId} not sent: ${why}`)

    const next = () => {
      if (disposed) return
      if (deps.now() - started + delay > POLL_FOR_MS) {
        giveUp('still queued on the server')
        return
      }
      const timer = setTimeout(() => {
        polls.delete(timer)
        void check()
      }, delay)
      polls.add(timer)
      delay = Math.min(delay * 2, POLL_MAX_MS)
    }

    const check = async () => {
      if (disposed) return
      let status: unknown
      try {
        const signal = timeoutSignal(REQUEST_TIMEOUT_MS)
        const response = await deps.fetch(url, { method: 'GET', ...(signal ? { signal } : {}) })
        if (response.status >= 400 && response.status < 500 && response.status !== 429) {
          giveUp(`HTTP ${response.status}`)
          return
        }
        if (response.status === 200)
          status = ((await response.json()) as { status?: unknown }).status
      } catch {
        // offline for a moment: ask again later
      }
      if (status === 'sent') deps.console.log('Message sent.')
      else next()
    }

    next()
  }

  return {
    send(feedback) {
      listen()
      if (!validStars(feedback.stars) || typeof feedback.text !== 'string') {
        deps.console.warn('Feedback not queued: stars must be 1 to 5 and text a string', feedback)
        return Promise.resolve()
      }
      const item: OutboxItem = {
        id: deps.newId(),
        stars: feedback.stars,
        text: clampText(feedback.text),
        createdAt: deps.now(),
      }
      const items = outbox.read()
      items.push(item)
      const dropped = items.length - MAX_ITEMS
      if (dropped > 0) deps.console.warn(`Feedback outbox full; ${dropped} oldest item(s) dropped`)
      // stored before the first attempt, so a page closed mid-request still has it
      outbox.write(items.slice(Math.max(0, dropped)))
      void flush()
      return Promise.resolve()
    },
    flush,
    pending: () => outbox.read(),
    dispose() {
      disposed = true
      clearRetry()
      for (const timer of polls) clearTimeout(timer)
      polls.clear()
    },
  }
}

let client: FeedbackClient | undefined
const theClient = (): FeedbackClient => (client ??= createFeedbackClient())

/** Queues a feedback for our server and returns at once; delivery goes on in the background. */
export function sendFeedback(feedback: Feedback): Promise<void> {
  return theClient().send(feedback)
}

/** Posts what earlier runs left in the outbox; the shell calls it once at start-up. */
export function flushFeedbackOutbox(): Promise<void> {
  return theClient().flush()
}
