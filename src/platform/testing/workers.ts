// Helpers for the suites of views drawn by a worker: which workers the page starts and what it
// tells them, and what the screen shows of a canvas the page itself cannot read back.
import { vi } from 'vitest'
import { page } from 'vitest/browser'

export interface WatchedWorker {
  ended: boolean
  /** every message the page posted to it, in order */
  told: unknown[]
}

/** Every worker the page starts from now on; `vi.unstubAllGlobals()` ends the watch. */
export function watchWorkers(): WatchedWorker[] {
  const started: WatchedWorker[] = []
  const Real = Worker
  vi.stubGlobal(
    'Worker',
    class extends Real {
      #record: WatchedWorker = { ended: false, told: [] }
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args)
        started.push(this.#record)
      }
      override postMessage(message: unknown, transfer?: unknown) {
        this.#record.told.push(message)
        super.postMessage(message, transfer as Transferable[])
      }
      override terminate() {
        this.#record.ended = true
        super.terminate()
      }
    },
  )
  return started
}

/** What the screen shows of an element's box, as RGBA pixels, with its size. */
export async function capture(
  element: Element,
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const png = await page.screenshot({ element, base64: true, save: false })
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
  return { data, width: bitmap.width, height: bitmap.height }
}

/** How many pixels differ in colour between two captures of the same box. */
export function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) count += 1
  }
  return count
}

/** Captures of the box until one differs from the first; 0 when none has by the deadline. */
export async function untilItMoves(element: Element, timeout = 10000): Promise<number> {
  const first = (await capture(element)).data
  const start = performance.now()
  for (;;) {
    const changed = differing(first, (await capture(element)).data)
    if (changed > 0) return changed
    if (performance.now() - start > timeout) return 0
  }
}

/** What the page told a worker, message by message: its type, and the speed where it gave one. */
export const told = (worker: WatchedWorker | undefined): string[] =>
  (worker?.told ?? []).map((message) => {
    const { type, speed } = message as { type: string; speed?: number }
    return speed === undefined ? type : `${type} ${speed}`
  })

/** A colour none of the drawings has, to paint behind a box that a drawing should cover. */
export const backdrop = 'rgb(255, 0, 255)'

/** How much of the element's box still shows the backdrop. */
export async function uncoveredShare(element: Element): Promise<number> {
  const { data } = await capture(element)
  let clear = 0
  const near = (value: number, target: number) => Math.abs(value - target) < 40
  for (let i = 0; i < data.length; i += 4) {
    if (near(data[i]!, 255) && near(data[i + 1]!, 0) && near(data[i + 2]!, 255)) clear += 1
  }
  return clear / (data.length / 4)
}
