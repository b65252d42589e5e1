// The route table: every change of screen in the app, with the screen it opens and how it opens:
// over the current screen or in its place, with which transition and for how long. A page asks
// here for "the home" or "the game for this deck" and never imports another page.
//
// The screens come as one chunk, loaded while the splash plays (`loadScreens`). Once it is in,
// `openRoute` changes the screen at once, in the caller's turn; a route asked for earlier opens as
// soon as the chunk arrives.
import type { ReactElement } from 'react'
import {
  customPageRoute,
  showGeneralDialog,
  TarvikNavigator,
  Transition,
  type DialogOptions,
} from '../tarvik/tarvik_navigator'
import type { Level } from './models/level'
import type { AppBloc } from './shared/app_bloc'

export type Screens = typeof import('./screens')

let screens: Screens | undefined
let loading: Promise<Screens> | undefined

/** Loads every screen; the same pending result for every caller. */
export function loadScreens(): Promise<Screens> {
  loading ??= import('./screens').then((loaded) => {
    screens = loaded
    return loaded
  })
  return loading
}

/** The screens once they have loaded. */
export function loadedScreens(): Screens | undefined {
  return screens
}

/**
 * How a page takes the screen: pushed over the current one, in place of it, or in place of it
 * while every covered screen above the bottom one is dropped as well.
 */
export type Opening = 'push' | 'replace' | 'replaceAboveRoot'

export interface PageEntry {
  readonly kind: 'page'
  readonly opening: Opening
  readonly transitions: readonly Transition[]
  readonly duration: number
  readonly page: ReactElement | ((screens: Screens) => ReactElement)
  /** The screen's name for analytics, when it is not the page view's own. */
  readonly name?: string
  /** When its entrance begins, for a page pushed ahead to be built unseen (see `startsAt`). */
  readonly startsAt?: number
}

export interface DialogEntry {
  readonly kind: 'dialog'
  readonly content: (screens: Screens) => ReactElement
  /** CSS colour of the barrier; none leaves the screen below undimmed. */
  readonly barrierColor?: string
  /**
   * Whether a control opened the dialog, so the focus goes back to it once the dialog has gone.
   * A dialog that opened by itself leaves that to the screen below.
   */
  readonly byControl: boolean
  /** Opens in the middle of a swipe: built unseen, its texts fitted before it fades in. */
  readonly duringSwipe?: boolean
}

export type Route = PageEntry | DialogEntry

// every change of full screen fades, linearly
const fade = [Transition.fade_in] as const

function page(
  opening: Opening,
  duration: number,
  view: PageEntry['page'],
  name?: string,
): PageEntry {
  return {
    kind: 'page',
    opening,
    transitions: fade,
    duration,
    page: view,
    ...(name === undefined ? {} : { name }),
  }
}

export const routes = {
  /**
   * The splash gives way to the language view that carries the home container; pushed ahead of
   * `startsAt`, it is built while the splash still shows and fades in then.
   */
  afterSplash: (languageView: ReactElement, startsAt?: number): PageEntry => ({
    ...page('replace', 300, languageView, 'HomePage'),
    ...(startsAt === undefined ? {} : { startsAt }),
  }),
  /**
   * A premium deck chosen on the home screen: its introduction, over the home; pushed ahead of
   * `startsAt`, it is built in the meantime and fades in then.
   */
  introduction: (level: Level, startsAt?: number): PageEntry => ({
    ...page('push', 200, (s) => <s.Introduction level={level} />),
    ...(startsAt === undefined ? {} : { startsAt }),
  }),
  /** Classic's drink-up over the home has ended: the game covers the home at once. */
  gameOverHome: (level: Level) => page('push', 1, (s) => <s.GamePage level={level} />),
  /**
   * The game for this deck in place of the screen it starts from: the introduction whose drink-up
   * has ended, or the game page that held the Classic welcome card.
   */
  game: (level: Level) => page('replace', 200, (s) => <s.GamePage level={level} />),
  /** The group's cards on their own, over their screen, which the system back returns to. */
  groupCardsGame: (level: Level) => page('push', 200, (s) => <s.GamePage level={level} />),
  /** The players screen, over the home. */
  players: () => page('push', 200, (s) => <s.PlayersPage />),
  /**
   * The group's cards, over the screen they are opened from; `link` is a fragment to read, and a
   * page pushed ahead of `startsAt` is built in the meantime and fades in then.
   */
  groupCards: (link?: string, startsAt?: number): PageEntry => ({
    ...page('push', 200, (s) => <s.GroupCardsPage link={link} />, 'GroupCardsPage'),
    ...(startsAt === undefined ? {} : { startsAt }),
  }),
  /** The game's back button: a new home, dropping the homes of the games before. */
  home: () => page('replaceAboveRoot', 200, (s) => <s.HomePage />),
  /** The settings popup, over a dimmed screen. */
  settings: (appBloc: AppBloc): DialogEntry => ({
    kind: 'dialog',
    content: (s) => <s.PopupSettings appBloc={appBloc} />,
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    byControl: true,
  }),
  /** The privacy notice, from the settings popup, over it and dimmed once more. */
  privacy: (): DialogEntry => ({
    kind: 'dialog',
    content: (s) => <s.PrivacyNotice />,
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    byControl: true,
  }),
  /** The rate-us screen opens by itself after a swipe, over the undimmed screen below. */
  rateUs: (): DialogEntry => ({
    kind: 'dialog',
    content: (s) => <s.RateUsPage />,
    byControl: false,
    duringSwipe: true,
  }),
}

/**
 * Opens a route. A page's result completes when that page has been popped again, a dialog's when
 * the dialog has closed.
 */
export function openRoute(route: Route): Promise<void> {
  if (route.kind === 'page' && typeof route.page !== 'function') {
    return openPage(route, route.page)
  }
  if (screens) return openWith(route, screens)
  return loadScreens().then((loaded) => openWith(route, loaded))
}

function openWith(route: Route, loaded: Screens): Promise<void> {
  if (route.kind === 'dialog') return openDialog(route, route.content(loaded))
  return openPage(route, typeof route.page === 'function' ? route.page(loaded) : route.page)
}

function openPage(route: PageEntry, view: ReactElement): Promise<void> {
  const pageRoute = customPageRoute(view, {
    transitions: route.transitions,
    duration: route.duration,
    ...(route.name !== undefined && { name: route.name }),
    ...(route.startsAt !== undefined && { startsAt: route.startsAt }),
  })
  switch (route.opening) {
    case 'push':
      return TarvikNavigator.push(pageRoute)
    case 'replace':
      return TarvikNavigator.pushReplacement(pageRoute)
    case 'replaceAboveRoot':
      return TarvikNavigator.pushReplacementAboveRoot(pageRoute)
  }
}

/** A dialog that is open already is not opened a second time over itself. */
function openDialog(route: DialogEntry, content: ReactElement): Promise<void> {
  const open = TarvikNavigator.routes.some(
    (shown) => shown.kind === 'dialog' && shown.options.content.type === content.type,
  )
  if (open) return Promise.resolve()
  const active = document.activeElement
  const opener = route.byControl && active instanceof HTMLElement ? active : null
  const options: DialogOptions = {
    content,
    barrierDismissible: true,
    barrierLabel: 'Dismiss',
    transitionDuration: 150,
    ...(route.barrierColor !== undefined && { barrierColor: route.barrierColor }),
    ...(route.duringSwipe === true && { buildsUnseen: true }),
  }
  return showGeneralDialog(options).then(() => {
    if (opener?.isConnected) opener.focus({ preventScroll: true })
  })
}

/**
 * Opens a page from a control: once the page has been popped again, the control takes the focus
 * back, in the frame after the screen below takes input again.
 */
export function openRouteFromControl(route: PageEntry): Promise<void> {
  const active = document.activeElement
  const opener = active instanceof HTMLElement ? active : null
  return openRoute(route).then(() => {
    requestAnimationFrame(() => {
      if (opener?.isConnected) opener.focus({ preventScroll: true })
    })
  })
}
