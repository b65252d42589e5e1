// The local clock, settable in tests.

let reading: () => Date = () => new Date()

/** The current local date and time. */
export function now(): Date {
  return reading()
}

/** Tests only: read the time from `fn`; no argument goes back to the real clock. */
export function setClock(fn?: () => Date): void {
  reading = fn ?? (() => new Date())
}
