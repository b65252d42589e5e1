// Warming up what a screen will draw before it is opened: font faces, or any loader. The first
// opening of a screen otherwise fetches its fonts while it builds, and measures its fitted texts
// a second time when they arrive. Each step runs in idle time
// of its own, so the screen on show never waits on a long task of warming up.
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
