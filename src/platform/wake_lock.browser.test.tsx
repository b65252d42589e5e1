/*
 * Drives the wake lock through a fake API and a faked page visibility, once through the mounted
 * hook and otherwise through holdWakeLock directly. The fake counts requests and keeps each lock
 * it gave out, so a test can tell a lock asked for again from one still held. Short sleeps let the
 * promise callbacks run before the counts are read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, sleep, unmount } from './testing/render'
import { holdWakeLock, useWakeLock } from './wake_lock'

// A Screen Wake Lock that behaves like the browser's: a lock is dropped when the page is hidden.
class FakeWakeLock {
  requests = 0
  held: { released: boolean; release(): Promise<void> }[] = []
  request = async (type: string) => {
    if (type !== 'screen') throw new TypeError(type)
    this.requests += 1
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true
      },
    }
    this.held.push(sentinel)
    return sentinel
  }
  get active() {
    return this.held.filter((s) => !s.released).length
  }
}

function install(api: FakeWakeLock | undefined) {
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true })
}

function setVisibility(state: 'visible' | 'hidden', api?: FakeWakeLock) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  // Marked released without calling release(), as when the browser drops a lock; the next visible
  // event then finds a released lock and requests another.
  if (state === 'hidden') for (const s of api?.held ?? []) s.released = true
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(async () => {
  // Unmounted first, so the hook's listener is gone before the visible event below goes out.
  await unmount()
  setVisibility('visible')
  delete (navigator as { wakeLock?: unknown }).wakeLock
  // Deleting the own property uncovers the browser's real one again.
  delete (document as { visibilityState?: unknown }).visibilityState
})

function Holder() {
  useWakeLock()
  return null
}

describe('wake lock', () => {
  it('holds the screen while mounted, asks again when the page comes back, lets go at the end', async () => {
    const api = new FakeWakeLock()
    install(api)
    await mount(<Holder />)
    await sleep(0)
    expect([api.requests, api.active]).toEqual([1, 1])

    setVisibility('hidden', api)
    await sleep(0)
    expect([api.requests, api.active]).toEqual([1, 0])
    setVisibility('visible')
    await sleep(0)
    expect([api.requests, api.active]).toEqual([2, 1])
    // visible again while still held: no second lock
    setVisibility('visible')
    await sleep(0)
    expect(api.requests).toBe(2)

    await unmount()
    await sleep(0)
    expect(api.active).toBe(0)
    setVisibility('visible')
    // The listener went with the unmount, so the count stays at 2.
    await sleep(0)
    expect(api.requests).toBe(2)
  })

  it('lets go of a lock that arrives after it was released', async () => {
    const api = new FakeWakeLock()
    install(api)
    const release = holdWakeLock()
    // Called while the request is still pending: there is no lock to release yet, so the callback
    // must release it on arrival.
    release()
    await sleep(0)
    expect(api.requests).toBe(1)
    expect(api.active).toBe(0)
  })

  it('does nothing where the API is missing or refuses', async () => {
    install(undefined)
    expect(() => holdWakeLock()()).not.toThrow()
    install({
      request: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    } as unknown as FakeWakeLock)
    const release = holdWakeLock()
    // Gives the refusal time to reach its handler; release() then runs with no lock held.
    await sleep(0)
    release()
  })
})
