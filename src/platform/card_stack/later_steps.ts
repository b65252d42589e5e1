// The parts of a swipe that wait for tasks of their own. The stack's element carries
// `data-pending` while one waits, so whoever waits for the stack to be at rest can tell.
import { afterNextFrame } from '../next_frame'

export class LaterSteps {
  readonly #waiting = new Map<string, () => void>()
  readonly #host: () => HTMLElement | null

  constructor(host: () => HTMLElement | null) {
    this.#host = host
  }

  /**
   * Runs `task` in a task of its own, after the next frame has been drawn when `afterFrame`. A
   * step of the same name already waiting stays as it is: it reads what it needs when it runs.
   */
  step(name: string, task: () => void, { afterFrame = false } = {}): void {
    if (this.#waiting.has(name)) return
    const run = () => {
      this.#waiting.delete(name)
      this.#mark()
      task()
    }
    if (afterFrame) {
      this.#waiting.set(name, afterNextFrame(run))
    } else {
      const timer = setTimeout(run, 0)
      this.#waiting.set(name, () => clearTimeout(timer))
    }
    this.#mark()
  }

  cancel(): void {
    for (const stop of this.#waiting.values()) stop()
    this.#waiting.clear()
  }

  #mark(): void {
    const host = this.#host()
    if (!host) return
    if (this.#waiting.size > 0) host.dataset.pending = ''
    else delete host.dataset.pending
  }
}
