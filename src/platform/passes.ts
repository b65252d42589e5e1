/**
 * One pass at a time over a queue that fills while it is sent: a flush asked for during a pass
 * runs one more pass after it, so what was queued meanwhile is not left behind. The returned
 * flush resolves when the passes are over; a failed pass goes to `onError`.
 */
export function onePassAtATime(
  pass: () => Promise<void>,
  onError: (error: unknown) => void,
  stopped: () => boolean = () => false,
): () => Promise<void> {
  let flushing: Promise<void> | undefined
  let again = false
  return () => {
    if (flushing) {
      again = true
      return flushing
    }
    const run = async () => {
      try {
        do {
          again = false
          await pass()
        } while (again && !stopped())
      } catch (error) {
        onError(error)
      } finally {
        flushing = undefined
      }
    }
    flushing = run()
    return flushing
  }
}
