/*
 * Mounts BuiltInTurn bare, where every part must be there at once, and inside a region made by
 * unseenFits, where the parts must come in one by one. The region's callback takes a snapshot of
 * the page at the moment it reports, and the assertions compare that snapshot with the full set of
 * parts and the fitted size of the last text.
 */
import { useLayoutEffect, type ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { BuiltInTurn } from './built_in_turn'
import { ExpandedText } from './expanded_text'
import { MeasureLater, unseenFits, type UnseenFits } from './fit_later'
import { font } from './testing'
import { mount, unmount, waitFor } from '../../platform/testing/render'

afterEach(unmount)

const built = () =>
  [...document.querySelectorAll<HTMLElement>('[data-part]')].map((p) => p.dataset.part)

// the long text is fitted down from 40 px: drawn at 40 px, it has not been fitted yet
const parts = ['head', 'middle', 'tail'].map((name) => (
  <div key={name} data-part={name} style={{ width: 120, height: 40 }}>
    <ExpandedText
      text={`the ${name} of a view too large`}
      style={font}
      minFontSize={8}
      maxFontSize={40}
    />
  </div>
))

/** A region built unseen, as a dialog is: told once its first build has asked for its tasks. */
function Unseen({
  region,
  children,
}: {
  region: UnseenFits & { settle(): void }
  children: ReactNode
}) {
  // React runs a child's layout effects before its parent's, so BuiltInTurn has already taken its
  // hold on the region when settle is called here.
  useLayoutEffect(() => region.settle(), [region])
  return <MeasureLater.Provider value={region}>{children}</MeasureLater.Provider>
}

describe('BuiltInTurn', () => {
  it('builds every part at once outside a region built unseen', async () => {
    await mount(<BuiltInTurn parts={parts} />)
    expect(built()).toEqual(['head', 'middle', 'tail'])
  })

  it('builds the parts a frame apart unseen, and the region shows once the last has fitted', async () => {
    const seen: { parts: (string | undefined)[]; tailPx: number }[] = []
    // The tail size falls back to 0 when the element is absent, which the check for more than 0
    // then rejects.
    const region = unseenFits(() => {
      const tail = document.querySelector('[data-part="tail"] div div')
      seen.push({ parts: built(), tailPx: tail ? parseFloat(getComputedStyle(tail).fontSize) : 0 })
    })
    await mount(
      <Unseen region={region}>
        <BuiltInTurn parts={parts} />
      </Unseen>,
    )
    expect(built()).toEqual(['head'])
    await waitFor(() => built().length === 3)
    await waitFor(() => seen.length > 0)
    // One entry means the region reported once for the whole set, not after each part.
    expect(seen).toHaveLength(1)
    expect(seen[0]!.parts).toEqual(['head', 'middle', 'tail'])
    expect(seen[0]!.tailPx).toBeGreaterThan(0)
    expect(seen[0]!.tailPx).toBeLessThan(40)
  })
})
