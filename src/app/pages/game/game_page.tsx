// The game screen: over the deck's gradient and looping animation, either the Classic welcome card
// or the game body (header, a stack of 500 dealt cards, an empty strip at the bottom), chosen by
// posIntrocution of the home container's GameBloc.
import { useDeferredValue, useLayoutEffect, useRef, useState } from 'react'
import { MeasureLater, unseenFits, type UnseenFits } from '../../../tarvik/views/expanded_text'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { TarvikNavigator, useBackHandler } from '../../../tarvik/tarvik_navigator'
import { FlrAnimation } from '../../../platform/animation/FlrAnimation'
import { focusTopCard } from '../../../platform/card_stack/card_stack'
import { Curves } from '../../../platform/curves'
import { motionMs, prefersReducedMotion, travelKeyframes } from '../../../platform/motion'
import { currentFrame } from '../../../platform/screen'
import { useObservable } from '../../../platform/useObservable'
import { useWakeLock } from '../../../platform/wake_lock'
import { backgroundLoopOff } from '../../../benchSwitches'
import { gameLeft, gamePageOpened } from '../../game_start'
import type { Level } from '../../models/level'
import { GameBloc } from '../../shared/game_bloc'
import { HomeModule } from '../../shared/home_module'
import { IntroductionBody } from '../introductionClassic/views/introductionBody'
import { CardBody } from './views/cardBody'
import { deckBackdrop, deckGradient } from './views/gradient'
import { BackButtonAndTitle, resetBalls } from './views/header'
import { Later } from './views/later'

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
      <SystemBack handler={() => resetBalls(bloc)} />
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
  const box = useRef<HTMLDivElement>(null)
  const gradient = deckGradient(level.background)
  // Once the looping background's canvas shows the gradient under its frames, the box paints none
  // of its own: each frame of the loop then changes one picture on the screen, not two. The box's
  // style is changed in place: rendering the body again for it, in the middle of a game, left some
  // 45 more DOM nodes alive after a collection.
  const onCovered = (covered: boolean) => {
    if (box.current) box.current.style.background = covered ? 'none' : gradient
  }
  const width = wsz(360)
  const height = hsz(640)
  return (
    <div
      ref={box}
      style={{ position: 'relative', width, height, background: gradient, overflow: 'hidden' }}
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
            backdrop={deckBackdrop(level.background)}
            onCovered={onCovered}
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

function Ads() {
  return <div data-part="ads" style={{ height: 60, width: wsz(360), flexShrink: 0 }} />
}
