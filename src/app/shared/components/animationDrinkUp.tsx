// The drink-up overlay: when a deck is pushed into `level`, its rising drink plays over the whole
// screen, and when it has risen the start of the game (game_start.ts) opens the game page. Under
// reduced motion nothing rises: the full glass fades in over the screen, in less time than the
// quickened rise took, and the game opens at the same point.
import { useEffect, useRef, useState } from 'react'
import { hsz, wsz } from '../../../tarvik/tarvik'
import { useIsTopRoute } from '../../../tarvik/tarvik_navigator'
import { FlrAnimation } from '../../../platform/animation/FlrAnimation'
import { prepareFlrOnce } from '../../../platform/animation/flrOnce'
import { useObservable } from '../../../platform/useObservable'
import { deck, type Level } from '../../models/level'
import { drinkUpEnded } from '../../game_start'
import { GameBloc } from '../game_bloc'
import { HomeModule } from '../home_module'
import { tx } from '../idioma'
import { motionSpeed, prefersReducedMotion } from '../../../platform/motion'

const drinkFile = 'lib/assets/animation/drink.flr'

// the rise lasts 1.5 s, 300 ms at reduced motion's quickened speed: the cross-fade takes no longer
export const drinkUpCrossFadeMs = 300

/**
 * Makes Classic's drink-up ready to play, so that the tap on the deck does not wait while its
 * player is built. The premium decks, chosen on pages that change under the finger, build theirs
 * when it plays.
 */
export function prepareDrinkUp(): Promise<void> {
  return prepareFlrOnce({
    file: drinkFile,
    artboard: deck('classic').artboard,
    animation: 'subindo',
    fit: 'fill',
    width: wsz(360),
    height: hsz(640),
    frame: prefersReducedMotion() ? 'last' : undefined,
  })
}

/**
 * The drink rising over the screen, the game opening when it has risen; under reduced motion the
 * full glass fading in, once its one frame is drawn, and the game opening when it is in.
 */
function DrinkUp({ level }: { level: Level }) {
  const ref = useRef<HTMLDivElement>(null)
  const [still] = useState(prefersReducedMotion)
  const fade = useRef<Animation | undefined>(undefined)
  // the control that started the game is covered now: the focus waits on the drink until the
  // game page takes it, instead of staying on a button that can no longer be seen
  useEffect(() => {
    const at = document.activeElement
    if (at && at !== document.body) ref.current?.focus({ preventScroll: true })
  }, [])
  useEffect(() => {
    if (!still) return undefined
    const animation = ref.current?.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: drinkUpCrossFadeMs,
      easing: 'linear',
      fill: 'both',
    })
    animation?.pause()
    fade.current = animation
    animation?.finished.then(
      () => void drinkUpEnded(level),
      () => {}, // cancelled: the overlay went before the glass was full
    )
    return () => animation?.cancel()
  }, [level, still])
  return (
    <div
      ref={ref}
      data-part="drink-up"
      role="img"
      aria-label={level.title ? (tx(level.title) ?? '') : ''}
      tabIndex={-1}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: wsz(360),
        height: hsz(640),
        outline: 'none',
      }}
    >
      <FlrAnimation
        file={drinkFile}
        artboard={level.artboard}
        animation="subindo"
        fit="fill"
        {...(still
          ? { still: 'last', onReady: () => fade.current?.play() }
          : { speed: motionSpeed(), onComplete: () => void drinkUpEnded(level) })}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  )
}

export function AnimationDrinkUp({ bloc = HomeModule.get(GameBloc) }: { bloc?: GameBloc }) {
  const level = useObservable(bloc.level, null)
  // a screen under another one (the first home under a home the game's back button opened)
  // plays nothing: only the screen on top opens the game, and only once
  const onTop = useIsTopRoute()
  if (!level || !onTop) return null
  return <DrinkUp level={level} />
}
