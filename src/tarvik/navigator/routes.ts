// The routes the navigator stacks: a page route with its chain of transitions, played in when it
// is pushed and backwards when it is popped, and a dialog route drawn over the current screen.
// Plain values with no React state in them; the layers that draw them live beside this file.
import type { ReactElement } from 'react'
import { Curves, type Curve } from '../../platform/curves'

export const Transition = {
  fade_in: 'fade_in',
  zoom_in: 'zoom_in',
  slide_from_rigth: 'slide_from_rigth',
  slide_from_left: 'slide_from_left',
  slide_from_top: 'slide_from_top',
  slide_from_bottom: 'slide_from_bottom',
} as const
export type Transition = (typeof Transition)[keyof typeof Transition]

/** One wrapper of a route's chain, outermost first. */
export type TransitionWrapper =
  { kind: 'fade' } | { kind: 'zoom' } | { kind: 'slide'; dx: number; dy: number }

const END = ''

/** A page route that plays its chain of transitions in, and backwards when it is popped. */
export class RoutedPage {
  readonly kind = 'page'
  private static _transitions: string[] = []

  constructor(
    readonly page: ReactElement,
    readonly duration: number,
    readonly curve: Curve,
    readonly transitions: readonly Transition[],
    readonly name: string,
    /** When the entrance begins (a `performance.now()` time); the page is built before, unseen. */
    readonly startsAt?: number,
  ) {}

  /** The chain as wrappers, outermost first; fails with "Invalid navFrom" on a bad list. */
  buildChain(): TransitionWrapper[] {
    RoutedPage._transitions = [...this.transitions, END]
    const chain: TransitionWrapper[] = []
    this._transition(0, chain)
    return chain
  }

  private _transition(i: number, chain: TransitionWrapper[]): void {
    const entry = RoutedPage._transitions[i]
    switch (entry) {
      case Transition.zoom_in:
        chain.push({ kind: 'zoom' })
        break
      case Transition.slide_from_rigth:
        chain.push({ kind: 'slide', dx: 1.0, dy: 0.0 })
        break
      case Transition.slide_from_left:
        chain.push({ kind: 'slide', dx: -1.0, dy: 0.0 })
        break
      case Transition.slide_from_top:
        chain.push({ kind: 'slide', dx: 0.0, dy: -1.0 })
        break
      case Transition.slide_from_bottom:
        chain.push({ kind: 'slide', dx: 0.0, dy: 1.0 })
        break
      case Transition.fade_in:
        chain.push({ kind: 'fade' })
        break
      default:
        throw new Error('Invalid navFrom')
    }
    // the wrapper holds the page when the next entry is the end marker, else the next wrapper
    if (RoutedPage._transitions[i + 1] !== END) this._transition(i + 1, chain)
  }
}

export interface CustomPageRouteOptions {
  curve?: Curve
  duration?: number
  transitions?: readonly Transition[]
  /** Screen name for analytics; defaults to the page component's name. */
  name?: string
  /**
   * When the entrance begins, as a `performance.now()` time: a route pushed ahead of it builds its
   * page in the meantime, unseen, and still starts moving on time.
   */
  startsAt?: number
}

export function screenNameOf(page: ReactElement): string {
  const type = page.type as { displayName?: string; name?: string } | string
  if (typeof type === 'string') return type
  return type.displayName ?? type.name ?? 'Page'
}

export function customPageRoute(page: ReactElement, options: CustomPageRouteOptions = {}) {
  return new RoutedPage(
    page,
    options.duration ?? 300,
    options.curve ?? Curves.linear,
    options.transitions ?? [Transition.slide_from_rigth],
    options.name ?? screenNameOf(page),
    options.startsAt,
  )
}

export interface DialogOptions {
  content: ReactElement
  barrierDismissible?: boolean
  barrierLabel?: string
  /** CSS colour of the barrier; none leaves the screen below undimmed. */
  barrierColor?: string
  transitionDuration?: number
  name?: string
  /**
   * The content is built unseen, a slice at a time, and fits its texts one task at a time before
   * the fade begins: for a dialog that opens by itself in the middle of something that moves (a
   * swipe), so building it never holds up a frame for long.
   */
  buildsUnseen?: boolean
}

export class DialogRoute {
  readonly kind = 'dialog'
  readonly duration: number
  readonly name: string
  constructor(readonly options: DialogOptions) {
    this.duration = options.transitionDuration ?? 150
    this.name = options.name ?? screenNameOf(options.content)
  }
}

export type AnyRoute = RoutedPage | DialogRoute

/** The first route shows at once: it has no entrance to play. */
export class RoutedPageHome extends RoutedPage {
  constructor(page: ReactElement) {
    super(page, 0, Curves.linear, [Transition.fade_in], screenNameOf(page))
  }
}
