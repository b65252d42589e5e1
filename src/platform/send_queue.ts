// A small queue of reports (page views, client errors) in storage, sent oldest first. An item
// leaves it only once the service has it: a phone at a party is often offline, and the browser's
// own idea of being online is not to be trusted (it can read "online" with no network at all).
// An item whose request fails, for any reason, stays queued and goes out with the next one, when
// the browser says it is back online, at the next start, or on a back-off timer while the app
// stays open.
import { onePassAtATime } from './passes'

/** The part of Storage the queue uses. */
export interface QueueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface SendQueueDeps<T> {
  /** Whether the service has the item (or refused it for good); false keeps it queued. */
  post: (item: T) => Promise<boolean>
  /** The persistent storage; may throw or be missing, then the queue lives in memory. */
  storage: () => QueueStorage | undefined
  newId: () => string
  /** Registers the listener for the browser saying it is back online. */
  onOnline: (listener: () => void) => void
  /** Runs `task` while no other tab of the app sends the same queue. */
  withLock: (task: () => Promise<void>) => Promise<void>
}

export interface SendQueue<T> {
  /** Queues the item, then tries to send what is queued. */
  add(item: T): void
  /** Sends what is queued; resolves when this pass is over. */
  flush(): Promise<void>
}

interface Queued<T> {
  id: string
  item: T
}

type Stored = Record<string, unknown>

const REQUEST_TIMEOUT_MS = 15_000
/** Retry delays while the app stays open and nothing else sends: 5 s doubling up to 1 min. */
const RETRY_FIRST_MS = 5_000
const RETRY_MAX_MS = 60_000

/**
 * The queue's entries, in storage while storage works, in memory from the first failure on. An
 * entry is stored as `{id, [field]: item}`.
 */
function createEntries<T>(
  options: { key: string; limit: number; field: string; isItem: (value: unknown) => value is T },
  storage: () => QueueStorage | undefined,
) {
  const { key, limit, field, isItem } = options
  let memory: Queued<T>[] | undefined
  const fromStored = (value: unknown): Queued<T>[] => {
    if (typeof value !== 'object' || value === null) return []
    const { id, [field]: item } = value as Stored
    return typeof id === 'string' && isItem(item) ? [{ id, item }] : []
  }
  const read = (): Queued<T>[] => {
    if (memory) return [...memory]
    try {
      const raw = storage()?.getItem(key) ?? null
      const parsed: unknown = raw === null ? [] : JSON.parse(raw)
      // a damaged entry is dropped rather than blocking the ones behind it
      return Array.isArray(parsed) ? parsed.flatMap(fromStored) : []
    } catch {
      return []
    }
  }
  const write = (queue: Queued<T>[]) => {
    const kept = queue.slice(-limit)
    if (memory) {
      memory = kept
      return
    }
    try {
      const store = storage()
      if (!store) memory = kept
      else if (kept.length === 0) store.removeItem(key)
      else store.setItem(key, JSON.stringify(kept.map(({ id, item }) => ({ id, [field]: item }))))
    } catch {
      memory = kept
    }
  }
  return { read, write }
}

export function createSendQueue<T>(
  options: {
    /** the storage key, also the name of the lock between tabs */
    key: string
    /** the newest this many are kept */
    limit: number
    /** the name of the item in a stored entry */
    field: string
    /** checks an item read back from storage */
    isItem: (value: unknown) => value is T
    /** what the items are, for the console */
    label: string
  },
  deps: SendQueueDeps<T>,
): SendQueue<T> {
  const entries = createEntries(options, deps.storage)
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retryDelay = RETRY_FIRST_MS

  const scheduleRetry = () => {
    if (retryTimer !== undefined) return
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void flush()
    }, retryDelay)
    retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS)
  }

  /** Sends the queue oldest first; the first failure ends the pass, with the rest kept. */
  const pass = async () => {
    for (const queued of entries.read()) {
      if (!(await deps.post(queued.item))) {
        scheduleRetry()
        return
      }
      entries.write(entries.read().filter((other) => other.id !== queued.id))
    }
    retryDelay = RETRY_FIRST_MS
  }

  const flush = onePassAtATime(
    () => deps.withLock(pass),
    (error) => console.warn(`${options.label} not sent:`, error),
  )

  deps.onOnline(() => {
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
    void flush()
  })

  return {
    add(item) {
      // queued before the first attempt, so a page closed mid-request still has it
      entries.write([...entries.read(), { id: deps.newId(), item }])
      void flush()
    },
    flush,
  }
}

/**
 * Posts JSON to our own server. The service has the item on a 2xx, and has refused it for good
 * on a 4xx other than 429: sending it again would not change the answer.
 */
export async function postJson(endpoint: string, body: unknown): Promise<boolean> {
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    })
    const { status } = response
    return response.ok || (status >= 400 && status < 500 && status !== 429)
  } catch {
    return false
  }
}

/** The browser's defaults for a queue kept under `key`. */
export function browserQueueDeps(key: string): Omit<SendQueueDeps<unknown>, 'post'> {
  return {
    storage: () => localStorage,
    newId: browserId,
    onOnline: (listener) => window.addEventListener('online', listener),
    withLock: (task) => {
      const locks = (navigator as Navigator | undefined)?.locks
      return locks ? locks.request(key, task) : task()
    },
  }
}

function browserId(): string {
  // randomUUID exists only in secure contexts; a LAN address over http has none
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}
