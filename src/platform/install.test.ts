/*
 * Checks what installOffer holds for different browsers and how it follows the browser's install
 * events. A fake window backed by a plain EventTarget goes into watchInstallOffer, so the tests
 * fire beforeinstallprompt and appinstalled by hand. The offer and the kept event live in the
 * install module and outlast a test, so the function that watchInstallOffer returns is stored and
 * run after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installOffer, promptInstall, watchInstallOffer, type InstallWindow } from './install'

const agents = {
  iPhoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPadSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
  iPhoneInstagram:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Instagram 330.0.2.15.98',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
}

/**
 * Starts as a no-op so the hook can run even if a test fails before it begins watching. After a
 * watch that added listeners, it removes them and pushes 'none', so an 'iosHint' does not leak
 * into the next case.
 */
let stop: () => void = () => undefined
afterEach(() => stop())

/**
 * Touch points default to 5, as on a phone or tablet. The iPad and Mac cases share one user agent,
 * so only touch: 0 turns 'iosHint' into 'none'.
 */
function browser(userAgent: string, options: { touch?: number; standalone?: boolean } = {}) {
  const target = new EventTarget()
  const win: InstallWindow = {
    navigator: {
      userAgent,
      maxTouchPoints: options.touch ?? 5,
      ...(options.standalone !== undefined ? { standalone: options.standalone } : {}),
    },
    matchMedia: () => ({ matches: false }),
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
  }
  const offer = () => {
    const prompt = vi.fn(async () => undefined)
    // The mock sits on the event itself because promptInstall calls prompt() on the event that was
    // kept.
    target.dispatchEvent(Object.assign(new Event('beforeinstallprompt'), { prompt }))
    return prompt
  }
  return { win, offer, installed: () => target.dispatchEvent(new Event('appinstalled')) }
}

describe('watchInstallOffer', () => {
  it.each([
    ['Safari on an iPhone', agents.iPhoneSafari, {}, 'iosHint'],
    ['Safari on an iPad, which asks for the desktop site', agents.iPadSafari, {}, 'iosHint'],
    ['Safari on a Mac', agents.iPadSafari, { touch: 0 }, 'none'],
    ['Chrome on an iPhone', agents.iPhoneChrome, {}, 'none'],
    ["Instagram's browser on an iPhone", agents.iPhoneInstagram, {}, 'none'],
    ['the installed app on an iPhone', agents.iPhoneSafari, { standalone: true }, 'none'],
    ['Chrome on Android before it offers', agents.android, {}, 'none'],
  ])('offers %s: %s', (_case, agent, options, expected) => {
    stop = watchInstallOffer(browser(agent, options).win)
    expect(installOffer.value).toBe(expected)
  })

  it('offers the install once the browser does, prompts once, and goes when installed', async () => {
    const phone = browser(agents.android)
    stop = watchInstallOffer(phone.win)
    const prompt = phone.offer()
    expect(installOffer.value).toBe('prompt')
    await promptInstall()
    expect(prompt).toHaveBeenCalledTimes(1)
    expect(installOffer.value).toBe('none')
    // The first call cleared the kept event, so this one finds nothing to prompt and the count
    // stays at 1.
    await promptInstall()
    expect(prompt).toHaveBeenCalledTimes(1)

    // offered again (the dialog was dismissed), then installed from the browser's own menu
    phone.offer()
    expect(installOffer.value).toBe('prompt')
    phone.installed()
    expect(installOffer.value).toBe('none')
  })
})
