/*
 * Follows a feedback item from `send` through the outbox, the POST, the retries and the polling
 * for delivery, against a scripted server and a fake clock. `fakeServer` records the requests and
 * answers from lists the test fills; `client` wires it in and notes each client so that afterEach
 * can dispose it. Nothing moves by itself: a test has to call `settle` or advance the timers
 * before it looks at what happened. The log and the online listeners are shared variables, made
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  OUTBOX_KEY,
  clampText,
  createFeedbackClient,
  type FeedbackClient,
  type FeedbackDeps,
  type OutboxStorage,
} from './feedback'
import { memoryStorage } from './testing/memory_storage'

/**
 * A bare number is a status, an Error is a fetch that rejects, and the object form adds a body or
 * headers.
 */
type Answer = number | Error | { status: number; body?: unknown; headers?: Record<string, string> }

/** A fake server: answers each POST and GET from its own script, then with the last answer. */
function fakeServer() {
  const posts: unknown[] = []
  const polls: string[] = []
  // The test gets these same arrays back, so it can script answers after the client exists, or
  // swap them halfway through.
  const postAnswers: Answer[] = []
  const pollAnswers: Answer[] = []
  let nextServerId = 1
  const respond = (answer: Answer | undefined, fallback: Answer): Promise<Response> => {
    const a = answer ?? fallback
    if (a instanceof Error) return Promise.reject(a)
    const { status, body, headers } = typeof a === 'number' ? { status: a } : a
    // A scripted body wins. A 202 without one gets a fresh id (srv-1, srv-2, ...), which the poll
    // URLs then carry; any other status gets an empty object.
    const payload =
      body !== undefined
        ? JSON.stringify(body)
        : status === 202
          ? JSON.stringify({ queued: true, id: `srv-${nextServerId++}` })
          : '{}'
    return Promise.resolve(new Response(payload, { status, headers: headers ?? {} }))
  }
  const fetch = vi.fn((url: string, init: RequestInit) => {
    if (init.method === 'POST') {
      posts.push(JSON.parse(String(init.body)))
      // The last answer is never taken off, so [503, 202] gives 503, 202, 202 and so on. With an
      // empty list every POST gets the 202 fallback.
      return respond(postAnswers.length > 1 ? postAnswers.shift() : postAnswers[0], 202)
    }
    polls.push(url)
    // With nothing scripted, the mail stays "queued" for good.
    return respond(pollAnswers.length > 1 ? pollAnswers.shift() : pollAnswers[0], {
      status: 200,
      body: { status: 'queued' },
    })
  })
  return { fetch, posts, polls, postAnswers, pollAnswers }
}

/**
 * A missing key reads as an empty list, so this cannot tell an emptied outbox from one that was
 * never written.
 */
const stored = (storage: { data: Map<string, string> }) =>
  JSON.parse(storage.data.get(OUTBOX_KEY) ?? '[]') as { id: string; stars: number; text: string }[]

let clients: FeedbackClient[] = []
let onlineListeners: (() => void)[] = []
let log: { log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> }

function client(server: ReturnType<typeof fakeServer>, extra: Partial<FeedbackDeps> = {}) {
  // The count belongs to one client: its first item is item-1, and a second client over the same
  // storage starts at item-1 again.
  let id = 0
  const c = createFeedbackClient({
    fetch: server.fetch,
    // No storage unless the test passes one in `extra`, which is spread last and so overrides any
    // default here.
    storage: () => undefined,
    console: log as unknown as Pick<Console, 'log' | 'warn'>,
    newId: () => `item-${++id}`,
    now: () => Date.now(),
    // Kept in a list so that a test can play the return of the connection by calling them.
    onOnline: (listener) => void onlineListeners.push(listener),
    withLock: (task) => task(),
    ...extra,
  })
  clients.push(c)
  return c
}

/** Lets the pending fetch answers and their continuations run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // The fake clock has to be in place before a client sets its first timer.
  vi.useFakeTimers()
  onlineListeners = []
  log = { log: vi.fn(), warn: vi.fn() }
})

afterEach(() => {
  // Clients are disposed while the clock is still fake, since some tests end with a retry waiting.
  for (const c of clients) c.dispose()
  clients = []
  vi.useRealTimers()
})

describe('sending', () => {
  it('stores the item before the first attempt and returns before the server answers', async () => {
    const server = fakeServer()
    let answer: (r: Response) => void = () => {}
    // Holds the first POST open until the test calls `answer`. If `send` waited for the server,
    // the await below would never finish.
    server.fetch.mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)))
    const storage = memoryStorage()
    const c = client(server, { storage: () => storage })

    await c.send({ stars: 3, text: '  mais cartas ' })

    expect(stored(storage)).toEqual([
      expect.objectContaining({ id: 'item-1', stars: 3, text: '  mais cartas ' }),
    ])
    // `keepalive` lets the request outlive the page, for a player who sends and closes the app at
    // once.
    expect(server.fetch).toHaveBeenCalledWith(
      '/api/feedback',
      expect.objectContaining({ method: 'POST', keepalive: true }),
    )
    const init = server.fetch.mock.calls[0]?.[1]
    // An exact match: the item's id stays in the outbox, and the spaces around the text are sent
    // as typed.
    expect(JSON.parse(String(init?.body))).toEqual({ stars: 3, text: '  mais cartas ' })

    answer(new Response(JSON.stringify({ queued: true, id: 'a' }), { status: 202 }))
    await settle()
    expect(stored(storage)).toEqual([])
  })

  // Each row is title, answer, items kept, warnings. A 400 or 413 would fail the same way each
  // time, so the item is dropped; the other failures keep it for a retry. Only a 202 counts as
  // accepted, so a plain 200 keeps it too.
  it.each([
    ['202', 202, 0, 0],
    ['400, which can never be accepted', 400, 0, 1],
    ['413, text too long', 413, 0, 1],
    ['429, rate-limited', 429, 1, 1],
    ['500', 500, 1, 1],
    ['503', 503, 1, 1],
    ['200 from something that is not the feedback route', 200, 1, 1],
    ['a network failure', new TypeError('Failed to fetch'), 1, 1],
  ] as const)('after %s the outbox keeps %i item(s)', async (_, answer, kept, warnings) => {
    const server = fakeServer()
    server.postAnswers.push(answer)
    const storage = memoryStorage()
    const c = client(server, { storage: () => storage })

    await c.send({ stars: 2, text: 'x' })
    // Runs the first attempt without moving the clock, so a kept item has not been retried when it
    // is counted.
    await settle()

    expect(stored(storage)).toHaveLength(kept)
    expect(log.warn).toHaveBeenCalledTimes(warnings)
  })

  // One rating is below the range and the other is not a whole number; both are refused before
  // they reach the outbox or the server.
  it('does not queue a feedback the server could never take', async () => {
    const server = fakeServer()
    const c = client(server)
    await c.send({ stars: 0, text: 'x' })
    await c.send({ stars: 2.5, text: 'x' })
    await settle()
    expect(server.posts).toEqual([])
    expect(c.pending()).toEqual([])
  })

  it('cuts a text to 5000 characters without splitting an emoji', () => {
    expect(clampText('a'.repeat(5001))).toHaveLength(5000)
    // The emoji is two UTF-16 units, at indexes 4999 and 5000. A plain cut at 5000 would keep half
    // of it, so the whole emoji goes and 4999 characters remain.
    const cut = clampText('a'.repeat(4999) + '🍺' + 'b')
    expect(cut).toBe('a'.repeat(4999))
    expect(clampText('curto')).toBe('curto')
  })

  it('sends items queued during a pass right after it, each once', async () => {
    const server = fakeServer()
    const c = client(server)
    await c.send({ stars: 1, text: 'um' })
    await c.send({ stars: 2, text: 'dois' })
    await c.send({ stars: 3, text: 'três' })
    await settle()
    // The whole list is compared, so an item sent twice fails the test just as a wrong order does.
    expect(server.posts).toEqual([
      { stars: 1, text: 'um' },
      { stars: 2, text: 'dois' },
      { stars: 3, text: 'três' },
    ])
    expect(c.pending()).toEqual([])
  })
})

describe('retries', () => {
  it('retries on the online event, with back-off while open, and on the next start', async () => {
    const server = fakeServer()
    // As the only answer it repeats, so every POST fails until the test replaces it.
    server.postAnswers.push(new TypeError('Failed to fetch'))
    const storage = memoryStorage()
    const c = client(server, { storage: () => storage })
    await c.send({ stars: 3, text: 'offline' })
    await settle()
    expect(server.posts).toHaveLength(1)

    // back-off: 5 s, then 10 s
    await vi.advanceTimersByTimeAsync(4_999)
    // Each wait is checked 1 ms before its end and again at it, which pins the delays at exactly 5
    // s and 10 s.
    expect(server.posts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.posts).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(9_999)
    expect(server.posts).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.posts).toHaveLength(3)

    // coming back online tries at once
    onlineListeners.forEach((listener) => listener())
    // The clock stands still here, so the fourth POST comes from the online event and not from the
    // back-off.
    await settle()
    expect(server.posts).toHaveLength(4)
    // Stops the first client, so that the fifth POST can only be the work of the next one.
    c.dispose()

    // a new start of the app finds the item in storage and delivers it
    server.postAnswers.splice(0, 1, 202)
    // The two clients share nothing but the storage and the fake server, as two runs of the app
    // would.
    const next = client(server, { storage: () => storage })
    await next.flush()
    expect(server.posts).toHaveLength(5)
    expect(server.posts[4]).toEqual({ stars: 3, text: 'offline' })
    expect(stored(storage)).toEqual([])
    // delivered: no more retries
    await vi.advanceTimersByTimeAsync(600_000)
    expect(server.posts).toHaveLength(5)
  })

  it('waits at least as long as a 429 asks', async () => {
    const server = fakeServer()
    // The header counts in seconds. 60 s is well beyond the first back-off of 5 s, so a client
    // that ignored it would already have posted again at 59,999 ms.
    server.postAnswers.push({ status: 429, headers: { 'retry-after': '60' } }, 202)
    const c = client(server)
    await c.send({ stars: 1, text: 'calma' })
    await settle()
    await vi.advanceTimersByTimeAsync(59_999)
    expect(server.posts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.posts).toHaveLength(2)
    expect(c.pending()).toEqual([])
  })

  it('stops a pass at the first failure, keeping the order of the queue', async () => {
    const server = fakeServer()
    // a gets the 202 and b the 500, which ends the pass before c is tried. The last 202 then
    // serves both b and c on the retry after 5 s.
    server.postAnswers.push(202, 500, 202)
    const storage = memoryStorage()
    storage.setItem(
      OUTBOX_KEY,
      JSON.stringify([
        { id: 'a', stars: 1, text: 'a', createdAt: 1 },
        { id: 'b', stars: 2, text: 'b', createdAt: 2 },
        { id: 'c', stars: 3, text: 'c', createdAt: 3 },
      ]),
    )
    const c = client(server, { storage: () => storage })
    await c.flush()
    expect(server.posts).toEqual([
      { stars: 1, text: 'a' },
      { stars: 2, text: 'b' },
    ])
    expect(stored(storage).map((i) => i.id)).toEqual(['b', 'c'])
    await vi.advanceTimersByTimeAsync(5_000)
    expect(stored(storage)).toEqual([])
  })
})

describe('storage', () => {
  it('keeps the outbox in memory when storage throws, and still delivers', async () => {
    const server = fakeServer()
    // The first 503 keeps the item waiting long enough to be seen in memory; the retry then
    // delivers it.
    server.postAnswers.push(503, 202)
    // Throws on reading as well as on writing, as when the browser blocks storage altogether.
    const broken: OutboxStorage = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    const c = client(server, { storage: () => broken })
    await c.send({ stars: 2, text: 'privado' })
    await settle()
    expect(c.pending()).toEqual([expect.objectContaining({ text: 'privado' })])
    await vi.advanceTimersByTimeAsync(5_000)
    expect(c.pending()).toEqual([])
    expect(server.posts).toHaveLength(2)
  })

  it('switches to memory when a write fails, keeping what was read', async () => {
    const server = fakeServer()
    server.postAnswers.push(503)
    const storage = memoryStorage()
    storage.setItem(OUTBOX_KEY, JSON.stringify([{ id: 'old', stars: 1, text: 'o', createdAt: 1 }]))
    // Reads work and writes fail, as with a full disk quota. The item already stored must survive
    // the switch to memory, ahead of the new one.
    const full: OutboxStorage = {
      getItem: storage.getItem,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    const c = client(server, { storage: () => full })
    await c.send({ stars: 4, text: 'novo' })
    expect(c.pending().map((i) => i.id)).toEqual(['old', 'item-1'])
  })

  it('drops damaged entries and keeps the good ones', async () => {
    const server = fakeServer()
    server.postAnswers.push(503)
    const storage = memoryStorage()
    // One good entry among three bad ones: a rating out of range, a string and a null. Each entry
    // is judged by itself, so the good one is not lost with the rest.
    storage.setItem(
      OUTBOX_KEY,
      JSON.stringify([
        { id: 'ok', stars: 5, text: 'bom', createdAt: 1 },
        { id: 'bad', stars: 9, text: 'x', createdAt: 1 },
        'junk',
        null,
      ]),
    )
    expect(
      client(server, { storage: () => storage })
        .pending()
        .map((i) => i.id),
    ).toEqual(['ok'])
    // a value that is no list at all is replaced by the empty outbox
    for (const raw of ['{not json', 'stars', '{"t":"bool","v":true}']) {
      // The first two values are not JSON at all; the third parses, but to an object instead of a
      // list.
      storage.setItem(OUTBOX_KEY, raw)
      expect(client(server, { storage: () => storage }).pending()).toEqual([])
      // The bad value is overwritten in storage too, not just ignored in memory.
      expect(storage.data.get(OUTBOX_KEY)).toBe('[]')
    }
  })
})

describe('delivery', () => {
  it('writes "Message sent." once the server says the mail left', async () => {
    const server = fakeServer()
    // One answer for each poll. The network failure in the middle must not end the polling.
    server.pollAnswers.push(
      { status: 200, body: { status: 'queued' } },
      new TypeError('Failed to fetch'),
      { status: 200, body: { status: 'sent' } },
    )
    const c = client(server)
    await c.send({ stars: 3, text: 'ok' })
    await settle()
    // Polls fall 2 s, 6 s and 14 s after the 202, each wait twice the one before. At 6 s two have
    // been made and neither said "sent".
    await vi.advanceTimersByTimeAsync(2_000 + 4_000)
    expect(log.log).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(8_000)
    expect(server.polls).toEqual([
      '/api/feedback/srv-1',
      '/api/feedback/srv-1',
      '/api/feedback/srv-1',
    ])
    expect(log.log).toHaveBeenCalledWith('Message sent.')
    // The script would go on answering "sent", so a count still at three shows that the client
    // itself stopped asking.
    await vi.advanceTimersByTimeAsync(200_000)
    expect(server.polls).toHaveLength(3)
  })

  it('gives up after about two minutes of "queued" with a warning', async () => {
    const server = fakeServer()
    // No poll answer is scripted, so each poll hears "queued".
    const c = client(server)
    await c.send({ stars: 1, text: 'sem smtp' })
    await settle()
    await vi.advanceTimersByTimeAsync(300_000)
    // A range, not an exact count, so the test does not fix the later delays.
    expect(server.polls.length).toBeGreaterThanOrEqual(5)
    expect(server.polls.length).toBeLessThanOrEqual(10)
    expect(log.log).not.toHaveBeenCalled()
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('not sent'))
  })

  it('stops polling on a 404', async () => {
    const server = fakeServer()
    server.pollAnswers.push(404)
    const c = client(server)
    await c.send({ stars: 1, text: 'x' })
    await settle()
    await vi.advanceTimersByTimeAsync(300_000)
    // A 404 ends the polling at once, unlike a network failure: 300 s later there is still just
    // the one poll.
    expect(server.polls).toHaveLength(1)
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('HTTP 404'))
  })
})
