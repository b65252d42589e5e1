// The game screen: over the deck's gradient and looping animation, either the Classic welcome card
// or the game body (header, a stack of 500 dealt cards, an empty strip at the bottom), chosen by
// posIntrocution of the home container's GameBloc.
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react'
import {
  ExpandedText,
  MeasureLater,
  unseenFits,
  type UnseenFits,
} from '../../../tarvik/views/expanded_text'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { TarvikNavigator, useBackHandler, useIsTopRoute } from '../../../tarvik/tarvik_navigator'
import { TarvikRateMyApp } from '../../../tarvik/tarvik_rate_my_app'
import { FlrAnimation } from '../../../platform/animation/FlrAnimation'
import {
  CardStack,
  focusTopCard,
  type SwipeBy,
  type SwipeSide,
} from '../../../platform/card_stack/card_stack'
import { Curves } from '../../../platform/curves'
import { currentFrame } from '../../../platform/screen'
import { SvgImage } from '../../../platform/svg_image'
import { useObservable } from '../../../platform/useObservable'
import { useWakeLock } from '../../../platform/wake_lock'
import { SharedPrefsDomain } from '../../domain/shared_prefs'
import {
  deckToDeal,
  gameLeft,
  gamePageOpened,
  gameSeating,
  turnPassed,
  type Seating,
} from '../../game_start'
import type { Level } from '../../models/level'
import { turnNames, type TurnNames } from '../../models/players'
import { openRoute, routes } from '../../routes'
import { tx } from '../../shared/idioma'
import { argb } from '../../theme/color'
import { HomeModule } from '../../shared/home_module'
import { IntroductionBody } from '../introductionClassic/views/introductionBody'
import { announce, LiveRegion } from '../../shared/components/liveRegion'
import { TouchArea } from '../../shared/components/touchArea'
import { GameBloc } from '../../shared/game_bloc'
import { contsTotal, dealCards, setContsTotalValue, type DealtCard } from './service'
import { cardLabel, dealtTexts } from './views/cardContent'
import { CardView } from './views/cardView'
import { deckGradient } from './views/gradient'
import { motionMs, prefersReducedMotion, travelKeyframes } from '../../../platform/motion'
import { afterNextFrame } from '../../../platform/next_frame'
import { backgroundLoopOff } from '../../../benchSwitches'

const ballColorDefault = 0xffd88810
const ink = 0xff0e1117
// a live region filled in the moment it appears is not read by every screen reader
const announceDeckAfterMs = 100

function logFailure(error: unknown): void {
  console.error(error)
}

/** Runs `handler` on the system back of the route holding it; registered where it is rendered. */
function SystemBack({ handler }: { handler: () => void }) {
  useBackHandler(handler)
  return null
}

export function GamePage({ level }: { level: Level }) {
  // looked up once, when the page is created
  const [bloc] = useState(() => HomeModule.get(GameBloc))
  const created = useRef(false)
  useWakeLock()

  useLayoutEffect(() => {
    if (created.current) return
    created.current = true
    gamePageOpened(bloc, level)
  }, [bloc, level])

  return (
    <main
      data-testid="game-page"
      // Nothing on this page scrolls or zooms, and the cards take their drags themselves; from its
      // first frame, before the stack is built or while the body still waits beyond the edge, a
      // horizontal swipe must not become the browser's own back gesture, which leaves the game.
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', touchAction: 'none' }}
      // Escape leaves the game as the system back does; a dialog over it takes its own Escape
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return
        event.preventDefault()
        TarvikNavigator.systemBack()
      }}
    >
      {/* rendered before the body, so this handler is registered, and runs, first */}
      <SystemBack
        handler={() => {
          bloc.changeBallController(0)
          bloc.changeBallColor(ballColorDefault)
        }}
      />
      <Body bloc={bloc} level={level} />
    </main>
  )
}
GamePage.displayName = 'GamePage'

export function Body({ bloc, level }: { bloc: GameBloc; level: Level }) {
  // A body asked for once the page is up (Classic's, after its drink-up) is built as a transition,
  // in slices between frames: the header and a freshly dealt stack are too much for one task of a
  // slow phone. The game body waits out of sight until it is built and fitted anyway.
  const posIntrocution = useDeferredValue(useObservable(bloc.posIntrocution, undefined))
  const width = wsz(360)
  const height = hsz(640)
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        background: deckGradient(level.background),
        overflow: 'hidden',
      }}
    >
      <SystemBack handler={() => gameLeft(bloc)} />
      {!backgroundLoopOff() && (
        // its worker starts in a task after the one that pushes the page, which is long enough
        <Later>
          <FlrAnimation
            file="lib/assets/animation/drink.flr"
            artboard={level.artboard}
            animation={level.artboard}
            fit="fill"
            loop
            maxFps={20}
            // under reduced motion the background holds its first frame
            still={prefersReducedMotion() ? 'first' : undefined}
            style={{ position: 'absolute', left: 0, top: 0, width, height, contain: 'strict' }}
          />
        </Later>
      )}
      {posIntrocution === false && <IntroductionBody level={level} />}
      {posIntrocution === true && <GameBody level={level} />}
    </div>
  )
}

/**
 * The texts of a body that waits beyond the right edge: each fits in a task of its own, and the
 * body starts moving once they all have. Texts that come later (the cards under the top one, after
 * a swipe) measure as they would anywhere.
 */
function fitsBeforeSlide(slideIn: () => void): UnseenFits & { settle(): void } {
  const fits = unseenFits(slideIn)
  return { schedule: fits.schedule, settle: fits.settle, shown: fits.hasShown }
}

export function GameBody({ level }: { level: Level }) {
  const slide = useRef<HTMLDivElement | null>(null)
  const slideAnimation = useRef<Animation | undefined>(undefined)
  // Out of sight beyond the edge, the body takes no tap and no focus and is not read; from the
  // frame its slide starts it does, and its top card takes the focus it could not take before.
  const [fits] = useState(() =>
    fitsBeforeSlide(() => {
      const body = slide.current
      if (body) {
        body.inert = false
        if (!body.contains(document.activeElement)) focusTopCard(body)
      }
      slideAnimation.current?.play()
    }),
  )

  // Slides in once from beyond the right edge, overshooting a little before it settles. It waits
  // there, out of sight, until the header and the cards on top have their font sizes: fitting them
  // all in the task that builds the body would hold the page still for a long moment.
  useLayoutEffect(() => {
    const from = wsz(currentFrame().width)
    const animation = slide.current?.animate(
      travelKeyframes(`translateX(${from}px)`, 'translateX(0px)'),
      { duration: motionMs(800), easing: Curves.easeOutBack.css },
    )
    animation?.pause()
    slideAnimation.current = animation
    if (slide.current && fits.shown?.() !== true) slide.current.inert = true
    return () => {
      slideAnimation.current = undefined
    }
  }, [fits])

  return (
    <div
      ref={slide}
      data-part="game-body"
      style={{ position: 'absolute', left: 0, top: hsz(39), width: wsz(360), height: hsz(640) }}
    >
      <MeasureLater.Provider value={fits}>
        <GameBodyContent level={level} onStackBuilt={fits.settle} />
      </MeasureLater.Provider>
    </div>
  )
}

function GameBodyContent({ level, onStackBuilt }: { level: Level; onStackBuilt: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
        height: '100%',
      }}
    >
      <BackButtonAndTitle />
      <div style={{ height: sz(20), flexShrink: 0 }} />
      <CardBody level={level} onStackBuilt={onStackBuilt} />
      <div style={{ height: sz(35), flexShrink: 0 }} />
      <Ads />
    </div>
  )
}

function BackButtonAndTitle() {
  const bloc = HomeModule.get(GameBloc)
  const onBack = () => {
    bloc.changeBallController(0)
    bloc.changeBallColor(ballColorDefault)
    // a new home replaces the game; the earlier homes it would cover are dropped, so a long night
    // of games does not pile up screens (and back presses) under the current one
    openRoute(routes.home()).catch(logFailure)
  }
  const gap = (width: number) => <div style={{ width, flexShrink: 0 }} />
  return (
    <div
      data-part="header"
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {gap(wsz(27))}
      <button
        type="button"
        aria-label={tx('back')}
        onClick={onBack}
        style={{
          position: 'relative',
          width: wsz(18),
          height: hsz(24),
          flexShrink: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <SvgImage
          path="lib/assets/images/introduction/backButton.svg"
          width={wsz(9.4)}
          height={hsz(16.1)}
          color={argb(ink)}
        />
        <TouchArea />
      </button>
      {gap(wsz(120))}
      <div
        data-part="title"
        style={{
          width: wsz(160),
          height: hsz(41),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <HeaderTitle bloc={bloc} />
      </div>
      {gap(wsz(35))}
    </div>
  )
}

const titleStyle: () => CSSProperties = () => ({
  fontFamily: 'Inconsolata',
  fontWeight: 700,
  color: argb(ink),
  textShadow: `0 ${sz(3)}px 0 ${argb(ink, sz(0.16))}`,
  // a short title keeps to the right edge of its box
  marginLeft: 'auto',
})

function HeaderTitle({ bloc }: { bloc: GameBloc }) {
  const key = useObservable(bloc.title, undefined)
  return (
    <h1 style={{ margin: 0, width: '100%', height: '100%', font: 'inherit' }}>
      <ExpandedText
        text={key ? (tx(key) ?? '') : ''}
        style={titleStyle()}
        minFontSize={sz(10)}
        maxFontSize={sz(40)}
        textAlign="right"
        wrapWords
      />
    </h1>
  )
}

function CardBody({ level, onStackBuilt }: { level: Level; onStackBuilt?: () => void }) {
  const [bloc] = useState(() => HomeModule.get(GameBloc))
  // A game deals once, as its card area is first built. The page builds again when the window
  // changes size (a turned phone, a browser bar that shows or hides): the same cards are laid out
  // again, with the same one on top.
  const [cards] = useState(() => dealCards(deckToDeal(level)))
  // who plays this game, from the start of the game: none without names
  const [seating] = useState(gameSeating)
  const body = useRef<HTMLDivElement | null>(null)
  const region = useRef<HTMLDivElement | null>(null)

  // the header names the deck of the card on top, the last one dealt
  useLayoutEffect(() => {
    bloc.changeTitle(cards.at(-1)?.deck.title)
  }, [bloc, cards])

  useEffect(() => {
    const timer = setTimeout(() => announce(region.current, deckName(level)), announceDeckAfterMs)
    return () => clearTimeout(timer)
  }, [level])

  const renderItem = (index: number) => {
    const card = cards[index]
    // the first two cards show at once; every later one enters under the top card, out of sight
    return card ? (
      <CardView
        card={card}
        played={level}
        names={namesAt(seating, cards, index)}
        deferred={index < cards.length - 2}
      />
    ) : null
  }
  const itemLabel = (index: number) => {
    const card = cards[index]
    if (!card) return ''
    const names = namesAt(seating, cards, index)
    return cardLabel(dealtTexts(card.deck, card.typeIndex, card.phraseIndex, names), names)
  }
  const onSwipe = (index: number, _side: SwipeSide, _by: SwipeBy, focusMoves: boolean) => {
    onCardSwiped(index, cards, bloc)
    // a new top card that takes the focus is read out for it already
    if (!focusMoves && index > 0) announce(region.current, itemLabel(index - 1))
  }

  return (
    <div ref={body} data-part="card-body" style={{ flex: '1 1 0', minHeight: 0 }}>
      <FocusOnReturn body={body} />
      <LiveRegion region={region} />
      <div style={{ width: currentFrame().width, height: '100%' }}>
        <Later onBuilt={onStackBuilt} afterFrame>
          <CardStack
            autoFocus
            count={cards.length}
            renderItem={renderItem}
            itemLabel={itemLabel}
            visibleCount={2}
            translationInterval={7}
            scaleInterval={0.01}
            padding={{ left: wsz(20), top: sz(5), right: wsz(20), bottom: 0 }}
            threshold={30}
            maxAngle={35}
            animationDuration={200}
            onSwipe={onSwipe}
          />
        </Later>
      </div>
    </div>
  )
}

/**
 * Builds its children in the background, in short slices, after the view around it has been built:
 * the stack with its first cards is the largest part of the game body. `onBuilt` runs when they
 * are in. The children are made by the parent, so building them later deals nothing again.
 *
 * With `afterFrame` they start only once a frame has drawn the view around them. Inside a body that
 * is itself built as a transition, a deferred value alone lands in the same commit as the body, and
 * the browser then styles and lays out the header and the first cards in one frame, a long task on
 * a slow phone.
 */
function Later({
  children,
  onBuilt,
  afterFrame = false,
}: {
  children: ReactNode
  onBuilt?: (() => void) | undefined
  afterFrame?: boolean
}) {
  const [framed, setFramed] = useState(!afterFrame)
  useEffect(
    () => (framed ? undefined : afterNextFrame(() => startTransition(() => setFramed(true)))),
    [framed],
  )
  const ready = useDeferredValue(framed, false)
  return ready ? (
    <>
      {children}
      <Built onBuilt={onBuilt} />
    </>
  ) : null
}

/** Its layout effect runs after those of the views before it. */
function Built({ onBuilt }: { onBuilt?: (() => void) | undefined }) {
  const once = useRef(false)
  useLayoutEffect(() => {
    if (once.current) return
    once.current = true
    onBuilt?.()
  }, [onBuilt])
  return null
}

/** Card `index` is the turn of the player after as many turns as cards were on it. */
function namesAt(
  seating: Seating | undefined,
  cards: readonly DealtCard[],
  index: number,
): TurnNames | undefined {
  return seating && turnNames(seating.players, seating.first + cards.length - 1 - index)
}

/** The deck being played, as a screen reader announces it: a combination by its decks' titles. */
function deckName(level: Level): string {
  const decks = level.combo ?? [level]
  return decks.map((deck) => (deck.title ? (tx(deck.title) ?? '') : '')).join(' + ')
}

/**
 * When a dialog over the game closes (the rate-us prompt opens by itself, with no control of its
 * own to go back to), the top card takes the focus again. A view of its own, so that the card
 * body does not build again for it.
 */
function FocusOnReturn({ body }: { body: RefObject<HTMLDivElement | null> }) {
  const isTop = useIsTopRoute()
  const wasTop = useRef(isTop)
  useEffect(() => {
    const back = isTop && !wasTop.current
    wasTop.current = isTop
    if (!back) return undefined
    // in the next frame: the page below a dialog restyles as a whole when it takes input again,
    // and a focus given at once would do that in the task that closed the dialog
    const frame = requestAnimationFrame(() => focusTopCard(body.current))
    return () => cancelAnimationFrame(frame)
  }, [isTop, body])
  return null
}

/**
 * A card has been swiped away; `index` is its number, which is also the number of cards left. The
 * last card (index 0) is counted like any other; with no card left to name, the header keeps the
 * title it had.
 */
function onCardSwiped(index: number, cards: readonly DealtCard[], bloc: GameBloc): void {
  const next = cards[index - 1]
  if (next) bloc.changeTitle(next.deck.title)
  turnPassed()
  setContsTotalValue(contsTotal + 1)
  SharedPrefsDomain.setContsTotal(contsTotal).catch(logFailure)
  TarvikRateMyApp.show()
}

function Ads() {
  return <div data-part="ads" style={{ height: 60, width: wsz(360), flexShrink: 0 }} />
}
