// Mounting helpers for the Chromium suites: a real page, a real layout, one app root per test.
import { act, type ReactElement } from 'react'
import { createRoot, type Root } from 'react-dom/client'

let current: { root: Root; host: HTMLElement } | undefined

// React only batches act() updates when it is told it runs under a test
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

export async function mount(element: ReactElement): Promise<HTMLElement> {
  await unmount()
  const host = document.createElement('div')
  host.id = 'test-root'
  document.body.style.margin = '0'
  document.body.appendChild(host)
  const root = createRoot(host)
  await act(async () => root.render(element))
  current = { root, host }
  return host
}

export async function unmount(): Promise<void> {
  if (!current) return
  const { root, host } = current
  current = undefined
  await act(async () => root.unmount())
  host.remove()
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export async function nextFrame(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
}

/** Waits until `probe` returns a truthy value, polling every frame. */
export async function waitFor<T>(probe: () => T, timeout = 3000): Promise<NonNullable<T>> {
  const start = performance.now()
  for (;;) {
    const value = probe()
    if (value) return value as NonNullable<T>
    if (performance.now() - start > timeout) throw new Error('waitFor timed out')
    await act(async () => nextFrame())
  }
}

/** Waits until every finite animation and transition on the page has ended. */
export async function settled(timeout = 10000): Promise<void> {
  await waitFor(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    timeout,
  )
}
