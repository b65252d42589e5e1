/*
 * Runs the 18+ screen in a real browser, once for its layout on three phone sizes in both
 * languages and once for its focus, language switch and stored answer. Each test opens the screen
 * through one helper, which sizes the window and sets the language before mounting. Preferences go
 * to an in-memory store that is shared by the tests and emptied before each of them. The blocs and
 * the language live outside the page, so they are put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { resetPreferences } from '../../../platform/preferences'
import { MemoryBackend } from '../../../platform/testing/memory_backend'
import { mount, settled, unmount, waitFor } from '../../../platform/testing/render'
import { resizeTo, user } from '../../../platform/testing/user'
import { AppRoot } from '../../../tarvik/tarvik_navigator'
import { AppBloc } from '../../shared/app_bloc'
import { AppModule } from '../../shared/app_module'
import { setIdioma, tx } from '../../shared/idioma'
import { AgeConfirmationPage } from './ageConfirmation_page'

const storage = new MemoryBackend()

// The store is emptied before the preferences are reset onto it, so an answer saved by one test is
// not there for the next.
beforeEach(() => {
  storage.items.clear()
  resetPreferences(storage)
})

afterEach(async () => {
  await unmount()
  AppModule.reset()
  setIdioma(0)
  vi.restoreAllMocks()
})

/**
 * The size comes before the mount because the page computes its scaled sizes while it renders. The
 * bloc is returned so that a test can watch the same instance the page writes to.
 */
async function openGate(width: number, height: number, language: number, onLeft = () => {}) {
  await resizeTo(width, height)
  const appBloc = AppModule.get(AppBloc)
  appBloc.changeIdioma(language)
  await mount(
    <AppRoot title="Gulpo" home={<AgeConfirmationPage appBloc={appBloc} onLeft={onLeft} />} />,
  )
  await settled()
  return appBloc
}

const box = (testId: string) =>
  document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect()

describe.each([
  [320, 568],
  [360, 640],
  [412, 915],
])('the 18+ screen on %i x %i', (width, height) => {
  it.each([0, 1])('in language %i fits its parts one under the other', async (language) => {
    await openGate(width, height, language)
    const frame = document.querySelector('[data-app-frame]')!.getBoundingClientRect()
    const parts = [
      document.querySelector('[data-testid="age-confirmation"] img')!.getBoundingClientRect(),
      document.querySelector('#age-confirmation-text')!.getBoundingClientRect(),
      box('age-confirm'),
      box('age-leave'),
      box('flag-box-0'),
    ]
    // The parts are listed from top to bottom, and each must end before the next begins. The last
    // one has no successor and is only held inside the frame.
    for (const [i, part] of parts.entries()) {
      expect(part.left).toBeGreaterThanOrEqual(frame.left)
      expect(part.right).toBeLessThanOrEqual(frame.right)
      expect(part.bottom).toBeLessThanOrEqual(frame.bottom)
      const next = parts[i + 1]
      if (next) expect(part.bottom).toBeLessThanOrEqual(next.top)
    }
    // the answer's caption fits inside its frame
    const caption = page.getByText(tx('ageConfirmationYes')!, { exact: true }).element()
    // The caption does not wrap, so text that is too long shows up as a scroll width greater than
    // the client width.
    expect(caption.scrollWidth).toBeLessThanOrEqual(caption.clientWidth)
    // the statement's first sentence and the call to drink responsibly on lines of their own
    const [age, drink] = document.querySelectorAll('#age-confirmation-text span')
    // Both spans share one paragraph, so their boxes are compared: the first has to end above the
    // start of the second.
    expect(age!.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      drink!.getBoundingClientRect().top,
    )
  })
})

describe('the 18+ screen', () => {
  it('takes the focus on its answer, described by the statement', async () => {
    await openGate(360, 640, 0)
    const confirm = page.getByRole('button', { name: 'Tenho 18 anos ou mais' }).element()
    // The page tries again on each animation frame until the button is visible and outside an
    // inert part, so the focus may arrive after the mount has settled.
    await waitFor(() => document.activeElement === confirm)
    expect(confirm.getAttribute('aria-describedby')).toBe('age-confirmation-text')
    expect(document.querySelector('main')!.getAttribute('aria-labelledby')).toBe(
      'age-confirmation-text',
    )
  })

  it('confirming stores true and pushes it; the flags switch its language', async () => {
    const appBloc = await openGate(360, 640, 0)
    const seen: boolean[] = []
    // Subscribed before the click, and the exact list `[true]` below shows that the answer is
    // pushed once and that no earlier value is replayed.
    appBloc.ageConfirmed.subscribe((v) => seen.push(v))
    await user.click(page.getByRole('button', { name: 'English' }))
    await expect.element(page.getByRole('button', { name: 'I’m 18 or older' })).toBeVisible()
    expect(document.querySelector('#age-confirmation-text')!.textContent).toBe(
      'Gulpo is for adults 18 and over. Drink responsibly.',
    )
    await user.click(page.getByRole('button', { name: 'I’m 18 or older' }))
    await waitFor(() => seen.length === 1)
    expect(seen).toEqual([true])
    // `confirmAge` does not wait for the write, so the stored entry is polled for. The entry
    // carries its type beside the value.
    await waitFor(() => storage.items.get('ageConfirmed') === '{"t":"bool","v":true}')
  })
})
