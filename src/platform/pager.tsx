// A horizontal pager: pages side by side, dragged by touch or mouse, with a rubber-band overscroll
// at both ends that springs back. The page under the viewport's centre is reported as soon as it
// changes, in the middle of a drag too, not only once the pages have settled; an overscroll at
// either end reports nothing. Arrow keys page through it; only the page on show can be reached.
//
// Only the page it opens on is built with the pager; the others are built one a task after the
// frames that follow, nearest first, into slides that hold their place meanwhile: three pages of
// texts and drawings built in one go held a slow phone still for a long moment as they came in.
import useEmblaCarousel from 'embla-carousel-react'
import type { EmblaCarouselType } from 'embla-carousel'
import {
  Children,
  useLayoutEffect,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react'
import { afterNextFrame } from './next_frame'

export interface PageControllerOptions {
  initialPage?: number
  /** The share of the viewport each page takes. */
  viewportFraction?: number
}

/**
 * Drives a pager. One controller can serve pager after pager: each pager opens on `initialPage`,
 * keeps its page while its pages rebuild, and forgets it when it goes.
 */
export class PageController {
  readonly initialPage: number
  readonly viewportFraction: number
  private api: EmblaCarouselType | undefined

  constructor({ initialPage = 0, viewportFraction = 1.0 }: PageControllerOptions = {}) {
    this.initialPage = initialPage
    this.viewportFraction = viewportFraction
  }

  /** Whether a pager is attached. */
  get hasClients(): boolean {
    return this.api !== undefined
  }

  /** The page the attached pager is on or heading to; undefined with no pager attached. */
  get page(): number | undefined {
    return this.api?.selectedScrollSnap()
  }

  animateToPage(page: number): void {
    this.api?.scrollTo(page)
  }

  jumpToPage(page: number): void {
    this.api?.scrollTo(page, true)
  }

  nextPage(): void {
    this.api?.scrollNext()
  }

  previousPage(): void {
    this.api?.scrollPrev()
  }

  /** @internal */
  _attach(api: EmblaCarouselType): void {
    this.api = api
  }

  /** @internal */
  _detach(api: EmblaCarouselType): void {
    if (this.api === api) this.api = undefined
  }
}

/** The page nearest to the current scroll position, clamped to the pages: overscroll counts as the end page. */
function pageUnderCentre(api: EmblaCarouselType): number {
  const progress = api.scrollProgress()
  const snaps = api.scrollSnapList()
  let nearest = 0
  snaps.forEach((snap, i) => {
    if (Math.abs(snap - progress) < Math.abs((snaps[nearest] ?? 0) - progress)) nearest = i
  })
  return nearest
}

/** Where page `i` comes in the order of building: the start page first, then outwards from it. */
export function buildRank(i: number, start: number, count: number): number {
  const order = Array.from({ length: count }, (_, k) => k).sort(
    (a, b) => Math.abs(a - start) - Math.abs(b - start) || a - b,
  )
  return order.indexOf(i)
}

export interface PagerProps {
  controller: PageController
  /** The pages, in order. */
  children: ReactNode
  /** Called with the new page's index on every change of page. */
  onPageChanged?: (page: number) => void
  /** Accessible name of the pager. */
  label: string
  style?: CSSProperties
}

export function Pager({ controller, children, onPageChanged, label, style }: PagerProps) {
  const [viewportRef, api] = useEmblaCarousel({
    startIndex: controller.initialPage,
    align: 'center',
    containScroll: false,
    loop: false,
    skipSnaps: false,
  })
  const changed = useRef(onPageChanged)
  useEffect(() => {
    changed.current = onPageChanged
  })

  // Only the page under the centre can be tapped, focused or read: the others are out of sight,
  // and three pages of the same controls would each be reached in turn. Written to the pages as
  // the centre passes to another, never through a render.
  const slides = useRef<(HTMLDivElement | null)[]>([])
  const reachOnly = (page: number) =>
    slides.current.forEach((slide, i) => {
      if (slide) slide.inert = i !== page
    })
  useLayoutEffect(() => reachOnly(api ? pageUnderCentre(api) : controller.initialPage))

  useEffect(() => {
    if (!api) return undefined
    controller._attach(api)
    let shown = pageUnderCentre(api)
    reachOnly(shown)
    const onScroll = () => {
      const page = pageUnderCentre(api)
      if (page === shown) return
      shown = page
      reachOnly(page)
      changed.current?.(page)
    }
    api.on('scroll', onScroll).on('settle', onScroll).on('reInit', onScroll)
    return () => {
      api.off('scroll', onScroll).off('settle', onScroll).off('reInit', onScroll)
      controller._detach(api)
    }
  }, [api, controller])

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!api || event.altKey || event.ctrlKey || event.metaKey) return
    if (event.key === 'ArrowRight') api.scrollNext()
    else if (event.key === 'ArrowLeft') api.scrollPrev()
    else return
    event.preventDefault()
  }

  const pages = Children.toArray(children)
  const [start] = useState(controller.initialPage)
  const [built, setBuilt] = useState(1)
  useEffect(() => {
    if (built >= pages.length) return undefined
    return afterNextFrame(() => setBuilt((n) => n + 1))
  }, [built, pages.length])
  const isBuilt = (i: number) => buildRank(i, start, pages.length) < built
  const basis = `${controller.viewportFraction * 100}%`
  return (
    <div
      ref={viewportRef}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      data-pager
      style={{
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y pinch-zoom',
        ...style,
      }}
    >
      <div style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {pages.map((page, i) => (
          <div
            key={i}
            ref={(el) => {
              slides.current[i] = el
            }}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${pages.length}`}
            data-page={i}
            // the first page takes the focus when the pager opens from a control it covers
            tabIndex={-1}
            data-autofocus={i === controller.initialPage || undefined}
            style={{ flex: `0 0 ${basis}`, minWidth: 0, height: '100%', outline: 'none' }}
          >
            {isBuilt(i) ? page : null}
          </div>
        ))}
      </div>
    </div>
  )
}
