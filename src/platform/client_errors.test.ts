/*
 * Checks error reporting at three levels: the text made from a thrown value, the reporter's
 * session limit and offline queue, and the window listeners. The reporter tests share mutable
 * variables and one storage, which the injected fakes read at call time, so a test takes the
 * server down or changes the screen by assigning to them. Each call of `reporter()` starts a new
 * session over that same storage, which is how a restart of the app is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createErrorReporter,
  describeError,
  ERROR_QUEUE_KEY,
  REPORTS_PER_SESSION,
  reportUncaughtErrors,
  type ErrorReport,
} from './client_errors'
import { memoryStorage } from './testing/memory_storage'

/**
 * Engines write `stack` in their own formats; setting it by hand lets both formats be tested
 * whatever engine runs the tests.
 */
function withStack(error: Error, stack: string): Error {
  error.stack = stack
  return error
}

describe('what an error report says', () => {
  // The stack has 22 lines. The first holds no "@" and is dropped as the repeated message; of the
  // 21 frames the first 8 stay: `deal` and f0 to f6.
  const chromium = withStack(
    new TypeError("Cannot read properties of undefined (reading 'nome')"),
    [
      "TypeError: Cannot read properties of undefined (reading 'nome')",
      '    at deal (https://gulpo.app/assets/index-BTaK_ULn.js:1:2345)',
      ...Array.from(
        { length: 20 },
        (_, i) => `    at f${i} (https://gulpo.app/assets/x.js:1:${i})`,
      ),
    ].join('\n'),
  )
  // The first line holds an "@", so it counts as a frame and stays; the trailing newline gives an
  // empty line, which is filtered out.
  const firefox = withStack(
    new Error('boom'),
    'deal@https://gulpo.app/assets/index-BTaK_ULn.js:1:2345\nplay@https://gulpo.app/assets/index-BTaK_ULn.js:1:99\n',
  )
  const circular: Record<string, unknown> = {}
  // The cycle makes JSON.stringify throw, which leads to the `[object Object]` fallback.
  circular.self = circular

  // Each row is title, thrown value, message, stack. In the long one, "Error: " takes 7 characters
  // and 292 of the x's follow, 299 in all, so the ellipsis brings it to the limit of 300.
  it.each<[string, unknown, string, string | null]>([
    [
      'a Chromium error: its name, message and first 8 frames',
      chromium,
      "TypeError: Cannot read properties of undefined (reading 'nome')",
      [
        'at deal (https://gulpo.app/assets/index-BTaK_ULn.js:1:2345)',
        ...Array.from({ length: 7 }, (_, i) => `at f${i} (https://gulpo.app/assets/x.js:1:${i})`),
      ].join('\n'),
    ],
    [
      'a Firefox error, whose stack has frames only',
      firefox,
      'Error: boom',
      'deal@https://gulpo.app/assets/index-BTaK_ULn.js:1:2345\nplay@https://gulpo.app/assets/index-BTaK_ULn.js:1:99',
    ],
    ['a rejected string', 'offline', 'offline', null],
    ['a message of several lines, on one', 'no\ncards\t\u001b[2J', 'no cards [2J', null],
    ['a rejected object', { code: 22 }, '{"code":22}', null],
    ['a rejected value that cannot be written out', circular, '[object Object]', null],
    ['undefined', undefined, 'undefined', null],
    [
      'a long message, cut',
      withStack(new Error('x'.repeat(400)), ''),
      `Error: ${'x'.repeat(292)}…`,
      null,
    ],
    [
      'the URL of a shared set, without its fragment or query',
      withStack(new Error('bad set https://gulpo.app/play?from=share#Maria,Jo%C3%A3o'), ''),
      'Error: bad set https://gulpo.app/play',
      null,
    ],
  ])('%s', (_, reason, message, stack) => {
    expect(describeError(reason)).toEqual({ message, stack })
  })
})

describe('the error reporter', () => {
  let up = true
  let got: ErrorReport[] = []
  let screen: string | undefined
  const storage = memoryStorage()
  const reporter = () =>
    createErrorReporter('/api/error', {
      // Read at each report, so a screen set after the reporter was created still shows up in it.
      screen: () => screen,
      build: 'index-BTaK_ULn',
      // `false` stands for a failed delivery, after which the report must stay queued.
      post: async (report) => {
        if (up) got.push(report)
        return up
      },
      storage: () => storage,
      newId: () => String(Math.random()),
      onOnline: () => {},
      withLock: (task) => task(),
    })

  beforeEach(() => {
    vi.useFakeTimers()
    up = true
    got = []
    screen = undefined
    // A report left under the queue key would otherwise be sent in the next test.
    storage.data.clear()
  })
  afterEach(() => vi.useRealTimers())

  // The kind is part of the key, so the same message counts once as an error and once as a
  // rejection. Those two leave room for errors 0 to 2; 3 to 9 are dropped. The key also holds the
  // first stack frame, so the three equal errors have to be made at one place in the code.
  it(`reports each error once and at most ${REPORTS_PER_SESSION} a session`, async () => {
    const errors = reporter()
    screen = 'GamePage'
    for (let i = 0; i < 3; i++) errors.report('error', new Error('same'))
    errors.report('rejection', new Error('same'))
    for (let i = 0; i < 10; i++) errors.report('error', new Error(`error ${i}`))
    await vi.advanceTimersByTimeAsync(0)
    expect(got.map((r) => `${r.kind} ${r.message}`)).toEqual([
      'error Error: same',
      'rejection Error: same',
      'error Error: error 0',
      'error Error: error 1',
      'error Error: error 2',
    ])
    expect(got[0]).toMatchObject({ screen: 'GamePage', build: 'index-BTaK_ULn' })
  })

  it('keeps a report made offline and sends it at the next start', async () => {
    up = false
    reporter().report('rejection', 'Failed to fetch')
    await vi.advanceTimersByTimeAsync(0)
    expect(storage.data.has(ERROR_QUEUE_KEY)).toBe(true)
    up = true
    // This second reporter has seen nothing itself: what it sends can only come from storage.
    await reporter().flush()
    expect(got).toEqual([
      {
        kind: 'rejection',
        message: 'Failed to fetch',
        stack: null,
        screen: null,
        build: 'index-BTaK_ULn',
      },
    ])
    expect(storage.data.has(ERROR_QUEUE_KEY)).toBe(false)
  })

  it('hears uncaught errors and unhandled rejections of the window', () => {
    const report = vi.fn()
    // A bare EventTarget in the window's place keeps the listeners off the real one; the listeners
    // read only the fields that `fire` assigns to the event.
    const target = new EventTarget()
    reportUncaughtErrors({ report, flush: async () => {} }, target as Window)
    const fire = (type: string, fields: object) =>
      target.dispatchEvent(Object.assign(new Event(type), fields))
    const thrown = new Error('boom')
    fire('error', { error: thrown, message: 'Uncaught Error: boom' })
    fire('error', { error: undefined, message: 'Script error.' })
    // A thrown null is still reported, by its message: only an undefined error with the exact text
    // "Script error." is skipped.
    fire('error', { error: null, message: 'Uncaught null' })
    fire('unhandledrejection', { reason: 'nope' })
    expect(report.mock.calls).toEqual([
      ['error', thrown],
      ['error', 'Uncaught null'],
      ['rejection', 'nope'],
    ])
  })
})
