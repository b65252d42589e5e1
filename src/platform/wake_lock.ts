// Keeps the screen on while a game is shown: the phone lies on the table between turns. The lock
// is dropped by the browser whenever the page is hidden, so it is asked for again each time the
// page becomes visible. Browsers without the Screen Wake Lock API simply keep their own timeout.
import { useEffect } from 'react'

interface WakeLockSentinelLike {
  released: boolean
  release(): Promise<void>
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

function wakeLockApi(): WakeLockLike | undefined {
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock
}

/** Holds the screen awake until the returned function is called. */
export function holdWakeLock(): () => void {
  const api = wakeLockApi()
  if (!api) return () => {}
  let active = true
  let pending = false
  let sentinel: WakeLockSentinelLike | undefined

  const request = () => {
    if (!active || pending || document.visibilityState !== 'visible') return
    if (sentinel && !sentinel.released) return
    pending = true
    api.request('screen').then(
      (lock) => {
        pending = false
        if (active) sentinel = lock
        else lock.release().catch(() => {})
      },
      () => {
        // refused (battery saver, policy, a hidden page): the screen dims as usual
        pending = false
      },
    )
  }

  const onVisibility = () => request()
  document.addEventListener('visibilitychange', onVisibility)
  request()

  return () => {
    active = false
    document.removeEventListener('visibilitychange', onVisibility)
    sentinel?.release().catch(() => {})
    sentinel = undefined
  }
}

/** Holds the screen awake while the calling view is mounted. */
export function useWakeLock(): void {
  useEffect(() => holdWakeLock(), [])
}
