// Warming up what a screen will draw before it is opened: font faces, or any loader. The first
// opening of a screen otherwise fetches its fonts while it builds, and measures its fitted texts
// a second time when they arrive. Each step runs in idle time
// of its own, so the screen on show never waits on a long task of warming up.
import { afterNextFrame } from './next_frame'

export type WarmUpStep = () => Promise<unknown> | unknown

const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 500 })
    else setTimeout(resolve, 0)
  })

/** Runs the steps one after another, each in an idle moment; a failing step only skips itself. */
export async function warmUp(steps: readonly WarmUpStep[]): Promise<void> {
  for (const step of steps) {
    await whenIdle()
    try {
      await step()
    } catch {
      // a cache not warmed is filled when the screen asks for it
    }
  }
}

/** A font face by its CSS shorthand ("800 10px Heading"), loaded and ready to lay text out. */
export function fontStep(font: string): WarmUpStep {
  return () =>
    typeof document !== 'undefined' && 'fonts' in document ? document.fonts.load(font) : undefined
}

/**
 * An image by its URL, fetched and decoded into the page's memory cache: a view that then asks for
 * it (as an <img> or a CSS mask) finds it there instead of starting a request while it is styled.
 */
export function imageStep(url: string): WarmUpStep {
  return () => {
    if (typeof Image === 'undefined') return undefined
    const image = new Image()
    image.src = url
    return image.decode()
  }
}

/**
 * A line of text laid out once, out of sight, in each of the given fonts (CSS shorthands). The
 * first text a page draws in a font otherwise pays, in the frame that shows it, for the browser
 * finding the font's fallbacks and shaping its first words.
 */
export function textStep(fonts: readonly string[], sample: string): WarmUpStep {
  return () => {
    if (typeof document === 'undefined' || !document.body) return undefined
    const box = document.createElement('div')
    box.inert = true
    box.style.cssText =
      'position:fixed;left:-10000px;top:0;width:300px;height:600px;contain:strict;pointer-events:none'
    for (const font of fonts) {
      const line = document.createElement('div')
      line.style.font = font
      line.textContent = sample
      box.append(line)
    }
    document.body.append(box)
    // laid out by the next frame, then taken out again
    return new Promise<void>((resolve) =>
      afterNextFrame(() => {
        box.remove()
        resolve()
      }),
    )
  }
}
