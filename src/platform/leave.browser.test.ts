/*
 * Runs leaveApp on the page's own history, where a pushed entry makes going back stay in the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { leaveApp } from './leave'

describe('leaveApp', () => {
  it('stays and runs the fallback once when the entry before belongs to the same page', async () => {
    history.pushState({ before: true }, '')
    const otherwise = vi.fn()
    const stayed = new Promise<void>((resolve) => otherwise.mockImplementation(() => resolve()))
    leaveApp(otherwise)
    await stayed
    expect(history.state).not.toEqual({ before: true })
    // neither the back nor a later popstate runs it again
    history.pushState({ again: true }, '')
    // Settling removed leaveApp's popstate listener, so this back only wakes the listener added
    // below.
    history.back()
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    expect(otherwise).toHaveBeenCalledOnce()
  })
})
