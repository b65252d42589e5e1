/*
 * Drives the settings popup in a real browser, from the home screen's button through to layout,
 * language, sharing, closing and the install offer. Each test starts on an emptied in-memory
 * preference store, opens the popup through openSettings and then reads the DOM, the navigator's
 * route stack or the stubbed browser functions. The modules, the language and the navigator stubs
 * are shared by the whole page, so the teardown resets them after each test. Stubs for sharing
 * must be in place before the tap that uses them.
 */
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { getPreferences, resetPreferences } from '../../../platform/preferences'
import { MemoryBackend } from '../../../platform/testing/memory_backend'
import { mount, settled, sleep, unmount, waitFor } from '../../../platform/testing/render'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { AppRoot, TarvikNavigator } from '../../../tarvik/tarvik_navigator'
import { config } from '../../config'
import { AppBloc } from '../../shared/app_bloc'
import { AppModule } from '../../shared/app_module'
import { setIdioma, tx } from '../../shared/idioma'
import { HomeModule } from '../../shared/home_module'
import { HomeModuleView } from '../home/home_page'
import { _shareGulpo } from './service'
import { resizeTo, user } from '../../../platform/testing/user'
import { installOffer, watchInstallOffer } from '../../../platform/install'

/**
 * One backend serves the whole file; it is emptied before each test and not replaced.
 */
const storage = new MemoryBackend()
const memory = storage.items

beforeEach(() => {
  memory.clear()
  // Points the preferences at the emptied backend again, so that no test starts from a language an
  // earlier one stored.
  resetPreferences(storage)
})

// Unmounts first, so the components are gone before the modules they draw from are reset.
afterEach(async () => {
  await unmount()
  AppModule.reset()
  HomeModule.reset()
  setIdioma(0)
  // The stubs are own properties of navigator, so deleting them uncovers whatever the browser
  // itself defines. This works because they were defined as configurable.
  delete (navigator as { share?: unknown }).share
  delete (navigator as { clipboard?: unknown }).clipboard
  vi.restoreAllMocks()
})

/**
 * Returns the spy so that a test can count the calls and read the shared data. The sheet function
 * decides the outcome: resolve for a finished share, reject for one that cannot open.
 */
function stubShare(sheet: (data: ShareData) => Promise<void>) {
  const spy = vi.fn(sheet)
  Object.defineProperty(navigator, 'share', { value: spy, configurable: true, writable: true })
  return spy
}

/** The home screen with the settings popup opened from its button. */
async function openSettings(width = 360, height = 640, language = 0) {
  // Size and language are set before mounting, so the first render already uses both.
  await resizeTo(width, height)
  AppModule.get(AppBloc).changeIdioma(language)
  await mount(<AppRoot title="Gulpo" home={<HomeModuleView />} />)
  // The button is looked up by its label in the language just set, which is why tx is read after
  // changeIdioma.
  await user.click(page.getByRole('button', { name: tx('settings')! }))
  const dialog = await waitFor(() => document.querySelector<HTMLElement>('[role="dialog"]'))
  await settled() // the 150 ms fade
  return dialog
}

const notice = () => document.querySelector<HTMLElement>('[data-testid="share-notice"]')!
const panel = () => document.querySelector<HTMLElement>('[data-testid="settings-panel"]')!
/**
 * Measured afresh on each call, since the flags change size when the language does.
 */
const flagBox = (i: number) =>
  document.querySelector<HTMLElement>(`[data-testid="flag-box-${i}"]`)!.getBoundingClientRect()
const flagOpacity = (i: number) =>
  getComputedStyle(document.querySelector(`[data-testid="flag-${i}"]`)!).opacity

// The expected values go through wsz and hsz, so the same design numbers are checked at both
// screen sizes.
describe.each([
  [360, 640],
  [411, 731],
])('settings popup on %i x %i', (width, height) => {
  it('draws the panel 288 x 355 at left 36, top 130 over a 70 % black screen', async () => {
    await openSettings(width, height)
    const box = panel().getBoundingClientRect()
    // One decimal digit in toBeCloseTo allows a difference below 0.05 px, enough for fractional
    // layout.
    expect(box.left).toBeCloseTo(wsz(36), 1)
    expect(box.top).toBeCloseTo(hsz(130), 1)
    expect(box.width).toBeCloseTo(wsz(288), 1)
    expect(box.height).toBeCloseTo(hsz(355), 1)
    const barrier = document.querySelector('[data-barrier]')!
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.7)')
  })
})

describe.each([
  [320, 568],
  [360, 640],
  [412, 915],
])('the responsible-drinking line on %i x %i', (width, height) => {
  it.each([
    [0, 'Beba com moderação', 'Privacidade'],
    [1, 'Drink responsibly', 'Privacy'],
  ])(
    'in language %i: one line inside the panel, its link clear of the flags',
    async (l, line, link) => {
      await openSettings(width, height, l)
      const text = page.getByText(line, { exact: true }).element().getBoundingClientRect()
      const button = page.getByRole('button', { name: link, exact: true }).element()
      const shown = button.getBoundingClientRect()
      // The box two levels inside the panel is the limit here, which is stricter than the panel's
      // outer edge.
      const inner = panel().firstElementChild!.firstElementChild!.getBoundingClientRect()
      for (const box of [text, shown]) {
        expect(box.left).toBeGreaterThanOrEqual(inner.left)
        expect(box.right).toBeLessThanOrEqual(inner.right)
        expect(box.bottom).toBeLessThanOrEqual(inner.bottom)
      }
      // on the same line, the text before the link
      expect(Math.abs(text.top + text.height / 2 - (shown.top + shown.height / 2))).toBeLessThan(2)
      expect(text.right).toBeLessThan(shown.left)
      // the link's touch area reaches neither the flags' nor the panel's edge
      const area = button.querySelector('[data-touch-area]')!.getBoundingClientRect()
      // The touch area is measured apart from the visible link, as it may be larger than the text.
      expect(area.height).toBeGreaterThanOrEqual(24)
      for (const i of [0, 1]) {
        const flag = document.querySelector(`[data-testid="flag-${i}"] [data-touch-area]`)!
        // Checked against both flags, because the chosen one is larger and its area may reach
        // further down.
        expect(area.top).toBeGreaterThanOrEqual(flag.getBoundingClientRect().bottom)
      }
      expect(area.bottom).toBeLessThanOrEqual(inner.bottom)
    },
  )
})

describe('settings popup', () => {
  // Starts in language 0, so the flag tap is a real change: the same dialog element must change
  // its label without being opened again.
  it('the English flag turns the popup and the home screen behind it to English at once', async () => {
    const dialog = await openSettings()
    expect(dialog.getAttribute('aria-label')).toBe('Configurações')
    expect(flagBox(0).width).toBeCloseTo(sz(43.45), 1)
    expect(flagOpacity(1)).toBe('0.6')

    await user.click(page.getByRole('button', { name: 'English' }))
    expect(dialog.getAttribute('aria-label')).toBe('Settings')
    for (const text of ['Settings', 'Language']) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible()
    }
    await expect.element(page.getByRole('button', { name: 'Share Gulpo' })).toBeVisible()
    // the flags change size and opacity over 100 ms
    const box = document.querySelector('[data-testid="flag-box-1"]')!
    // Has to be read before settled(), as finished transitions drop out of getAnimations. The call
    // lists only the box's own animations; the opacity belongs to the separate flag element.
    const durations = box.getAnimations().map((a) => a.effect?.getTiming().duration)
    expect(durations).toEqual([100, 100])
    await settled()
    expect(flagBox(1).width).toBeCloseTo(sz(43.45), 1)
    expect(flagBox(1).height).toBeCloseTo(sz(31.38), 1)
    // The two flags swap roles: flag 0 shrinks from 43.45 to 36.83 design units wide while flag 1
    // grows to 43.45.
    expect(flagBox(0).width).toBeCloseTo(sz(36.83), 1)
    expect(flagBox(0).height).toBeCloseTo(sz(24.13), 1)
    expect([flagOpacity(0), flagOpacity(1)]).toEqual(['0.6', '1'])

    // behind the popup
    const home = document.querySelector('[data-testid="home"]')!
    expect(home.textContent).toContain('DRINK GAME')
    expect(home.textContent).toContain('CLASSIC')
    const prefs = await getPreferences()
    // The screen changes before the preference is written, so the stored value is waited for.
    await waitFor(() => prefs.getInt('idioma') === 1)
    // choosing a flag does not close the popup
    expect(TarvikNavigator.routes).toHaveLength(2)
  })

  // Tapping the current language is not skipped as a no-op.
  it('the flag of the language in use stores and pushes it again', async () => {
    await openSettings(360, 640, 1)
    const pushes: number[] = []
    AppModule.get(AppBloc).idioma.subscribe((i) => pushes.push(i))
    await user.click(page.getByRole('button', { name: 'English' }))
    // The first 1 arrives on subscribing, the second from the tap.
    expect(pushes).toEqual([1, 1])
    const prefs = await getPreferences()
    await waitFor(() => prefs.getInt('idioma') === 1)
  })

  it('a tap on the panel does nothing; a tap just outside closes the popup', async () => {
    await openSettings()
    const box = panel().getBoundingClientRect()
    // Clicks by position on the body, so the browser picks whatever lies at that point: here 6 px
    // inside the panel's top left corner.
    await user.click(document.body, { position: { x: box.left + 6, y: box.top + 6 } })
    // a close would start its fade from the tap: once nothing moves, a short settle gives a late
    // one the chance to be seen; the verdict does not hang on its length
    await settled()
    await sleep(50)
    expect(TarvikNavigator.routes).toHaveLength(2)
    // Only 4 px below the panel, so a barrier that left a margin around it would fail here.
    await user.click(document.body, { position: { x: box.left + 10, y: box.bottom + 4 } })
    await waitFor(() => TarvikNavigator.routes.length === 1)
  })

  it.each([
    [0, 'Vem tomar umas comigo e me desafiar com o app mais incrível dessa galáxia!'],
    [1, 'Come drink some with me and dare me with the most amazing app in this galaxy!'],
  ])('shares the text of language %i with the download link', async (language, text) => {
    // The stub resolves at once, which stands for a share the user completed.
    const sheet = stubShare(async () => {})
    await openSettings(360, 640, language)
    await user.click(page.getByRole('button', { name: tx('shareGulpoTitle')! }))
    await waitFor(() => sheet.mock.calls.length === 1)
    expect(sheet).toHaveBeenCalledWith({ title: 'Gulpo', text: `${text}\n\n${config.downloadUrl}` })
  })

  // Checks the failure twice: first on _shareGulpo itself, then through the button, where the same
  // message must reach both the log and the notice.
  it('a share sheet that cannot open fails the tap with "Falha ao compartilhar" and says so', async () => {
    stubShare(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    // Silences the expected error and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(_shareGulpo({ texta: 'x' })).rejects.toThrow('Falha ao compartilhar')
    await openSettings()
    await user.click(page.getByRole('button', { name: 'Compartilhe o Gulpo' }))
    await waitFor(() => errors.mock.calls.length > 0)
    expect(String(errors.mock.calls[0]?.[0])).toContain('Falha ao compartilhar')
    expect(notice().textContent).toBe('Falha ao compartilhar')
  })

  it.each([
    [0, 'Link copiado!'],
    [1, 'Link copied!'],
  ])(
    'with no share sheet, copies the link and says so for a moment (language %i)',
    async (language, text) => {
      delete (navigator as { share?: unknown }).share
      // The unused parameter gives the spy its argument type, so that calls[0]?.[0] can be read as
      // a string.
      const writeText = vi.fn(async (_: string) => {})
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText },
        configurable: true,
        writable: true,
      })
      await openSettings(360, 640, language)
      // The notice element exists before any share, only empty; the later checks rely on its text,
      // not on its presence.
      expect(notice().textContent).toBe('')
      await user.click(page.getByTestId('share-gulpo'))
      await waitFor(() => notice().textContent === text)
      expect(writeText.mock.calls[0]?.[0]).toContain(config.downloadUrl)
      // under the button, inside the panel, and gone again after about two seconds
      const button = page.getByTestId('share-gulpo').element().getBoundingClientRect()
      const shown = notice().getBoundingClientRect()
      expect(shown.top).toBeGreaterThan(button.bottom)
      expect(shown.bottom).toBeLessThan(panel().getBoundingClientRect().bottom)
      // The limit of 4000 ms leaves room over the two seconds or so that the text stays.
      await waitFor(() => notice().textContent === '', 4000)
    },
  )

  it('closes on Escape', async () => {
    await openSettings()
    await user.keyboard('{Escape}')
    await waitFor(() => TarvikNavigator.routes.length === 1)
  })
})

describe('the install offer', () => {
  // Replaced by each offer below with the function that ends its watch.
  let stop = () => {}
  // Runs before the outer teardown, while the popup is still mounted, so a redraw caused by ending
  // the watch has to happen inside act.
  afterEach(() => act(() => stop()))

  const iPhoneSafari =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
  const offers = {
    /** Chromium offers the install: the event it fires, with its prompt */
    prompt: () => {
      // The watch must start before the event is dispatched, or nobody would hear it.
      stop = watchInstallOffer(window)
      const prompt = vi.fn(async () => undefined)
      // A plain Event with a prompt function attached takes the place of the browser's own event,
      // which a test cannot summon at will.
      window.dispatchEvent(Object.assign(new Event('beforeinstallprompt'), { prompt }))
      return prompt
    },
    iosHint: () => {
      // A small object in place of window: its listeners do nothing, so the hint can come only
      // from the navigator values given here.
      stop = watchInstallOffer({
        navigator: { userAgent: iPhoneSafari, maxTouchPoints: 5 },
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      })
      return undefined
    },
  }
  /** Every element the popup draws without an offer, where it is drawn. */
  const drawn = () => {
    // The heading has no test id, so it is found by its text; requiring no child elements skips
    // wrappers that contain the same text.
    const language = [...panel().querySelectorAll('div')].find(
      (el) => el.textContent === tx('language') && el.children.length === 0,
    )!
    // The order counts: the test below takes the panel, the share button and the language heading
    // from positions 0, 2 and 4. toJSON turns each rect into a plain object whose numbers toEqual
    // can compare.
    return [
      panel(),
      panel().querySelector('h2')!,
      page.getByTestId('share-gulpo').element(),
      notice(),
      language,
      ...[0, 1].map((i) => document.querySelector(`[data-testid="flag-box-${i}"]`)!),
    ].map((el) => el.getBoundingClientRect().toJSON() as DOMRect)
  }

  it.each([
    [0, 'prompt', 'Instalar o Gulpo'],
    [1, 'prompt', 'Install Gulpo'],
    [0, 'iosHint', 'Compartilhar → Adicionar à Tela de Início'],
    [1, 'iosHint', 'Share → Add to Home Screen'],
  ] as const)('in language %i, a %s offer moves nothing: "%s"', async (language, kind, text) => {
    await openSettings(360, 640, language)
    // Taken while no offer exists, as the reference for the positions afterwards.
    const before = drawn()
    expect(document.querySelector('[data-testid^="install-"]')).toBeNull()
    // the offer arrives outside the popup, as the browser's event does
    const prompt = await act(async () => offers[kind]())
    const offer = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid^="install-"]'),
    )
    await settled()
    expect(offer.textContent).toBe(text)
    // An exact comparison: a shift of any listed element, even by a fraction of a pixel, fails.
    expect(drawn()).toEqual(before)

    // between the share button's notice and the language heading, inside the panel
    const [box, , share, , heading] = before
    const shown = offer.getBoundingClientRect()
    // The 20 px below the button keep the offer clear of the place where the share notice appears.
    expect(shown.top).toBeGreaterThan(share!.bottom + 20)
    expect(shown.bottom).toBeLessThan(heading!.top)
    expect(shown.left).toBeGreaterThan(box!.left)
    expect(shown.right).toBeLessThan(box!.right)
    // The iOS hint is text to read, with no prompt to call, so the tap is tested for the other
    // kind only.
    if (kind === 'iosHint') return
    await user.click(page.getByRole('button', { name: text }))
    expect(prompt).toHaveBeenCalledTimes(1)
    await waitFor(() => document.querySelector('[data-testid^="install-"]') === null)
    // Once the prompt has been used the shared offer value returns to 'none', and the element
    // disappears with it.
    expect(installOffer.value).toBe('none')
  })
})
