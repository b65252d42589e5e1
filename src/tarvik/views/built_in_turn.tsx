// A view too large for one task of a slow phone, built in parts a frame apart while it waits
// unseen for its texts (the rating prompt a swipe opens): each part is built, styled and laid out
// on its own, and the view shows once the last one is in and every text has fitted. Anywhere
// else the parts are built at once.
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { afterNextFrame } from '../../platform/next_frame'
import { MeasureLater } from './fit_later'

export function BuiltInTurn({ parts }: { parts: readonly ReactNode[] }) {
  const region = useContext(MeasureLater)
  const [built, setBuilt] = useState(() => (region?.hold ? 1 : parts.length))
  const release = useRef<(() => void) | undefined>(undefined)

  useLayoutEffect(() => {
    // before the region around is told that every text of its first build has asked to fit
    release.current = region?.hold?.()
    return () => release.current?.()
    // held once, from the first build to the last part
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useLayoutEffect(() => {
    if (built < parts.length) return afterNextFrame(() => setBuilt((n) => n + 1))
    // the last part's texts have asked for their tasks in this very commit
    release.current?.()
    release.current = undefined
    return undefined
  }, [built, parts.length])

  return <>{parts.slice(0, built)}</>
}
