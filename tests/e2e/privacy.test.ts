// The settings popup's responsible-drinking line and its privacy link, in both languages: the
// notice opens over the popup with the text of PRIVACY.md, takes the focus so the keyboard scrolls
// it, and closes with Escape, the browser's back or its button, leaving the popup open.
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { parseNotice } from '../../src/app/pages/privacy/notice'
import { closeBrowser, origin, phone, settled } from './browser'

afterAll(closeBrowser)

const shots = '/tmp/shots-privacy'
mkdirSync(shots, { recursive: true })

const sections = parseNotice(readFileSync(new URL('../../PRIVACY.md', import.meta.url), 'utf8'))

const languages = [
  { locale: 'pt-BR', index: 0, line: 'Beba com moderação', link: 'Privacidade', close: 'Fechar' },
  { locale: 'en-US', index: 1, line: 'Drink responsibly', link: 'Privacy', close: 'Close' },
] as const

const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)

const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

describe('the settings popup', () => {
  it.each(languages)(
    '$locale: the line under the flags, and the privacy notice behind its link',
    async (l) => {
      const { context, page, errors } = await phone({ locale: l.locale })
      await page.goto(origin())
      await page.getByTestId('logo_settings').tap({ timeout: 20_000 })
      const panel = page.getByTestId('settings-panel')
      await panel.waitFor()
      await settled(page)

      // the line sits inside the panel, below the flags
      const line = page.getByTestId('settings-drink-responsibly')
      expect(await line.innerText()).toBe(l.line)
      const [lineBox, panelBox, flagBox] = await Promise.all([
        line.boundingBox(),
        panel.boundingBox(),
        page.getByTestId('flag-box-0').boundingBox(),
      ])
      expect(lineBox!.y).toBeGreaterThan(flagBox!.y + flagBox!.height)
      expect(lineBox!.y + lineBox!.height).toBeLessThan(panelBox!.y + panelBox!.height)

      // the notice opens over the popup with the file's text in the app's language
      await page.getByRole('button', { name: l.link, exact: true }).tap()
      const section = sections[l.index]!
      const notice = page.getByRole('dialog', { name: section.title })
      await notice.waitFor()
      await settled(page)
      await expect.poll(() => focused(page)).toBe('privacy-text')
      const shown = squash(await page.getByTestId('privacy-text').innerText())
      for (const block of section.blocks) {
        for (const text of block.kind === 'list' ? block.items : [block.text]) {
          expect(shown).toContain(text)
        }
      }
      await page.screenshot({ path: `${shots}/notice-${l.locale}.png` })

      // the keyboard scrolls the text it has the focus of
      const scrolled = () => page.getByTestId('privacy-text').evaluate((el) => el.scrollTop)
      expect(await scrolled()).toBe(0)
      await page.keyboard.press('End')
      await expect.poll(scrolled).toBeGreaterThan(0)

      // Escape closes the notice only, and the focus goes back to the link
      await page.keyboard.press('Escape')
      await notice.waitFor({ state: 'detached' })
      expect(await panel.isVisible()).toBe(true)
      await expect.poll(() => focused(page)).toBe('settings-privacy')

      // Enter opens it again; the browser's back closes it, the popup still open
      await page.keyboard.press('Enter')
      await notice.waitFor()
      await page.goBack()
      await notice.waitFor({ state: 'detached' })
      expect(await panel.isVisible()).toBe(true)

      // and its own button closes it too
      await page.getByRole('button', { name: l.link, exact: true }).tap()
      await notice.waitFor()
      await settled(page)
      await page.getByRole('button', { name: l.close, exact: true }).tap()
      await notice.waitFor({ state: 'detached' })
      expect(await panel.isVisible()).toBe(true)
      expect(errors).toEqual([])
      await context.close()
    },
  )
})
