/*
 * Checks how the platform is told from the user agent and touch points, and which store address is
 * then opened. The ids are configured once for the whole suite, while navigator and window are
 * replaced per test and restored after each, so no browser window is needed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { configureStoreReview, isIOS, openStorePage, requestIosReview } from './store_review'

const config = { androidAppId: 'app.example', iosAppId: '123' }
// The ids live in the module's state; without them the address builders throw.
beforeAll(() => configureStoreReview(config))

const agents = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
}

afterEach(() => vi.unstubAllGlobals())

describe('isIOS', () => {
  // The Mac agent appears twice because only the touch count separates the two: 5 is more than 1,
  // so iOS; 0 is not.
  it.each([
    [agents.iPhone, 5, true],
    [agents.mac, 5, true], // iPadOS asks for the desktop site
    [agents.mac, 0, false],
    [agents.android, 5, false],
    ['', 0, false],
  ])('%s with %i touch points: %s', (userAgent, maxTouchPoints, expected) => {
    expect(isIOS({ userAgent, maxTouchPoints })).toBe(expected)
  })

  it('is false without a navigator', () => {
    expect(isIOS(undefined)).toBe(false)
  })
})

describe('store pages', () => {
  it.each([
    [agents.android, `https://play.google.com/store/apps/details?id=${config.androidAppId}`],
    [agents.iPhone, `https://apps.apple.com/app/id${config.iosAppId}`],
  ])('on %s opens %s', async (userAgent, url) => {
    const open = vi.fn()
    // Replacing the global is enough, since isIOS reads it as a default argument on each call.
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints: 5 })
    vi.stubGlobal('window', { open })
    await openStorePage()
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener')
  })

  it('opens the App Store review page and answers with a text', async () => {
    const open = vi.fn()
    // No navigator is set here: the review page is built from the iOS id without asking for the
    // platform.
    vi.stubGlobal('window', { open })
    const answer = await requestIosReview()
    const url = `https://apps.apple.com/app/id${config.iosAppId}?action=write-review`
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener')
    expect(answer).toContain(url)
  })
})
