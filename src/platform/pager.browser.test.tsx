/*
 * Mounts a four-page pager that opens on page 1 and checks the slides' widths, then the order in
 * which their contents are built.
 */
import { useEffect } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { mount, unmount, waitFor } from './testing/render'
import { PageController, Pager } from './pager'

afterEach(unmount)

describe('pager', () => {
  it('builds the page it opens on first, then one page a task outwards from it', async () => {
    const built: number[] = []
    function Page({ n }: { n: number }) {
      // Depends on `n` alone, so the pager's later renders do not record a page twice.
      useEffect(() => void built.push(n), [n])
      return <div data-built={n}>page {n}</div>
    }
    const host = await mount(
      <div style={{ width: 360, height: 200 }}>
        <Pager controller={new PageController({ initialPage: 1 })} label="pages">
          <Page n={0} />
          <Page n={1} />
          <Page n={2} />
          <Page n={3} />
        </Pager>
      </div>,
    )
    const slides = [...host.querySelectorAll<HTMLElement>('[data-page]')]
    // every slide holds its place from the start, built or not
    expect(slides.map((s) => s.getBoundingClientRect().width)).toEqual([360, 360, 360, 360])
    expect(slides.map((s) => s.childElementCount)).toEqual([0, 1, 0, 0])
    await waitFor(() => built.length === 4)
    // Pages 0 and 2 are both one step from page 1, and the tie goes to the lower index; page 3 is
    // two away.
    expect(built).toEqual([1, 0, 2, 3])
  })
})
