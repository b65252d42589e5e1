// The drink-up overlay: when a deck is pushed into `level`, its rising drink plays over the whole
// screen, and when it has risen the start of the game (game_start.ts) opens the game page.
import { useEffect, useRef } from 'react'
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
import { motionSpeed } from '../../../platform/motion'

const drinkFile = 'lib/assets/animation/drink.flr'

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
  })
}

function DrinkUp({ level }: { level: Level }) {
  const ref = useRef<HTMLDivElement>(null)
  // the control that started the game is covered now: the focus waits on the drink until the
  // game page takes it, instead of staying on a button that can no longer be seen
  useEffect(() => {
    const at = document.activeElement
    if (at && at !== document.body) ref.current?.focus({ preventScroll: true })
  }, [])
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
        speed={motionSpeed()}
        onComplete={() => void drinkUpEnded(level)}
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
