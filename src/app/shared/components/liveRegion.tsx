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
