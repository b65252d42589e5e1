// The browser's own user events for the Chromium suites, each inside act(): what a click or a
// key causes in React (a state change, a re-render, an effect) is applied before the test goes
// on, and React has no update to warn about.
import { act } from 'react'
import { page, userEvent } from 'vitest/browser'

type Click = typeof userEvent.click
type Fill = typeof userEvent.fill
type Keyboard = typeof userEvent.keyboard

export const user = {
  click: (...args: Parameters<Click>) =>
    act(async () => {
      await userEvent.click(...args)
    }),
  fill: (...args: Parameters<Fill>) =>
    act(async () => {
      await userEvent.fill(...args)
    }),
  keyboard: (...args: Parameters<Keyboard>) =>
    act(async () => {
      await userEvent.keyboard(...args)
    }),
}

/** A new window size, and the re-renders it brings, inside act(). */
export function resizeTo(width: number, height: number): Promise<void> {
  return act(async () => {
    await page.viewport(width, height)
  })
}
