import { useCallback, useSyncExternalStore } from 'react'
import type { ValueHolder } from './observable'

/**
 * Re-renders the calling view on every push, the same value included, and returns the latest
 * value, or `initial` while the holder is still empty.
 */
export function useObservable<T, I = T>(holder: ValueHolder<T>, initial: I): T | I {
  const subscribe = useCallback(
    (onPush: () => void) => {
      let replayed = false
      const unsubscribe = holder.subscribe(() => {
        // the replay of the current value on subscribing is not a new push
        if (replayed) onPush()
      })
      replayed = true
      return unsubscribe
    },
    [holder],
  )
  useSyncExternalStore(subscribe, () => holder.version)
  return holder.hasValue ? (holder.value as T) : initial
}
