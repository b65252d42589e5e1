/*
 * Checks how page views wait in a queue and reach a service that may be down. Each test builds its
 * queue through `analytics`, which swaps in fakes for the post, the storage, the ids, the online
 * event and the lock, and reads the outcome from `got` or from the number of `post` calls. Timers
 * are fake, so time moves only when a test advances it, and tests set `state` to bring the service
 * up or slow it down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QUEUE_KEY, createAnalytics, type AnalyticsDeps } from './analytics'
import { memoryStorage } from './testing/memory_storage'

/** A service that is down until `up` is set; it keeps the name of every view it got. */
function service() {
  const got: string[] = []
  const state = { up: false, delay: 0 }
  // A service that is down answers false and does not throw. `up` is read after the delay, so the
  // state at the end of the wait decides the answer.
  const post = vi.fn(async (view: { url: string }) => {
    if (state.delay) await new Promise((resolve) => setTimeout(resolve, state.delay))
    if (!state.up) return false
    got.push(new URL(view.url).pathname.slice(1))
    return true
  })
  return { got, state, post }
}

let online: (() => void)[] = []

function analytics(server: ReturnType<typeof service>, extra: Partial<AnalyticsDeps> = {}) {
  let id = 0
  return createAnalytics('/api/event', {
    post: server.post,
    storage: () => undefined,
    // Ids start again at `view-1` for each queue, so two queues that both add views to one storage
    // would share ids; the restart case only flushes its second queue.
    newId: () => `view-${++id}`,
    onOnline: (listener) => void online.push(listener),
    withLock: (task) => task(),
    ...extra,
  })
}

/** Lets the pending answers and their continuations run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('location', new URL('https://gulpo.test/'))
  vi.stubGlobal('document', { referrer: '' })
  online = []
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('page views', () => {
  type Later = (a: ReturnType<typeof analytics>, restart: () => Promise<void>) => Promise<unknown>
  it.each<[string, Later, string[]]>([
    ['with the next view', async (a) => a.logScreenView('GamePage'), ['GamePage']],
    ['when the browser says it is online again', async () => online.forEach((l) => l()), []],
    ['on the retry timer', () => vi.advanceTimersByTimeAsync(5_000), []],
    ['at the next start', (_a, restart) => restart(), []],
  ])(
    'made while the service is unreachable go out %s, each once and in order',
    async (_, later, more) => {
      // Made outside `start`, so that the queue built by a restart finds what the first one
      // stored.
      const storage = memoryStorage()
      const server = service()
      const start = () => analytics(server, { storage: () => storage })
      const a = start()
      a.logScreenView('SplashLogo')
      a.logScreenView('HomePage')
      await settle()
      expect(server.got).toEqual([])
      server.state.up = true
      await later(a, () => start().flush())
      await settle()
      expect(server.got).toEqual(['SplashLogo', 'HomePage', ...more])
      expect(storage.data.has(QUEUE_KEY)).toBe(false)
    },
  )

  it('a view made while a pass is on its way goes out after it, and none twice', async () => {
    const server = service()
    server.state.up = true
    server.state.delay = 100
    const a = analytics(server)
    a.logScreenView('HomePage')
    a.logScreenView('GamePage')
    // The first post answers after 100 ms, so at 50 ms the pass is still under way when the third
    // view is added.
    await vi.advanceTimersByTimeAsync(50)
    a.logScreenView('HomePage')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(server.got).toEqual(['HomePage', 'GamePage', 'HomePage'])
  })

  it('backs off while the service stays down, from 5 s doubling up to a minute', async () => {
    const server = service()
    analytics(server).logScreenView('HomePage')
    await settle()
    const tries = [server.post.mock.calls.length]
    // Each wait is read twice, 1 ms early and on time: after 4,999 ms there is still one try, at
    // 5,000 ms there are two. Doubling 40 s would give 80 s, which the cap holds at 60 s.
    for (const wait of [5_000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      tries.push(server.post.mock.calls.length)
      await vi.advanceTimersByTimeAsync(1)
      tries.push(server.post.mock.calls.length)
    }
    expect(tries).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7])
  })

  it('keeps its queue in memory when storage fails, and drops damaged stored entries', async () => {
    // Of the three stored entries only the first passes: 7 is no object and the last has no view.
    // `getItem` goes on giving the same text, so `Old` must go out once although it never leaves
    // the storage.
    const broken = {
      getItem: () =>
        '[{"id":"a","view":{"name":"pageview","url":"https://gulpo.test/Old","domain":"gulpo.test"}},7,{"id":"b"}]',
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {},
    }
    const server = service()
    server.state.up = true
    const a = analytics(server, { storage: () => broken })
    a.logScreenView('HomePage')
    await settle()
    a.logScreenView('GamePage')
    await settle()
    expect(server.got).toEqual(['Old', 'HomePage', 'GamePage'])
  })
})
