// A polite live region: screen readers read what is written into it once they have finished what
// they are reading. It is out of sight and contained, so a new text lays out nothing else.
import type { CSSProperties, RefObject } from 'react'

const outOfSight: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  contain: 'strict',
}

export function LiveRegion({ region }: { region: RefObject<HTMLDivElement | null> }) {
  return <div ref={region} aria-live="polite" aria-atomic="true" style={outOfSight} />
}

/** Writes the text straight into the region: no view builds again for it. */
export function announce(region: HTMLElement | null, text: string): void {
  if (region) region.textContent = text
}

/**
 * Writes the text even when the region holds it already: the region is emptied first and filled
 * again in the next frame, since a screen reader reads a region only when its text changes.
 */
export function announceAgain(region: HTMLElement | null, text: string): void {
  if (!region) return
  if (region.textContent !== text) {
    region.textContent = text
    return
  }
  region.textContent = ''
  requestAnimationFrame(() => {
    region.textContent = text
  })
}
