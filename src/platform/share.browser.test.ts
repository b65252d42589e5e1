/*
 * Checks which way share() sends a text and how the call ends: 'sheet' when the system sheet opens
 * or is dismissed, 'copied' when the clipboard takes the text, a rejection when either refuses.
 * Each test puts its own properties on navigator, which share() looks up at call time, and the
 * hook after each test removes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { share } from './share'

function stub(name: 'share' | 'clipboard', value: unknown) {
  // Configurable, or the delete after the test would throw.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
}

afterEach(() => {
  delete (navigator as { share?: unknown }).share
  delete (navigator as { clipboard?: unknown }).clipboard
})

const data = { title: 'Gulpo', text: 'Come drink\n\nhttps://gulpo.app/' }

describe('share sheet', () => {
  it('opens the system sheet with the title and the text', async () => {
    const sheet = vi.fn(async () => {})
    stub('share', sheet)
    await expect(share(data)).resolves.toBe('sheet')
    expect(sheet).toHaveBeenCalledWith(data)
  })

  it('takes a dismissed sheet as done', async () => {
    stub('share', async () => {
      throw new DOMException('Share canceled', 'AbortError')
    })
    await expect(share(data)).resolves.toBe('sheet')
  })

  it.each([
    ['a refusal to open', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
    [
      'a synchronous failure',
      () => {
        // Thrown before there is a promise; share() calls the sheet inside its try, so the caller
        // still gets a rejection.
        throw new TypeError('bad data')
      },
    ],
  ])('rejects on %s', async (_, sheet) => {
    stub('share', sheet)
    await expect(share(data)).rejects.toThrow()
  })

  it('copies the text to the clipboard where there is no share sheet', async () => {
    const writeText = vi.fn(async () => {})
    // An own undefined hides a share method the browser may have.
    stub('share', undefined)
    stub('clipboard', { writeText })
    await expect(share(data)).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith(data.text)
  })

  it('rejects when the clipboard refuses the text', async () => {
    stub('share', undefined)
    stub('clipboard', {
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    })
    await expect(share(data)).rejects.toThrow('denied')
  })
})
