// The drink-up overlay: when a deck is pushed into `level`, its rising drink plays over the whole
// screen and then the game opens. Classic is pushed over the home screen and told, the first time
// ever, to start with its welcome card; the other decks replace the introduction they played on.
import { hsz, wsz } from '../../../tarvik/tarvik'
import { useIsTopRoute } from '../../../tarvik/tarvik_navigator'
import { FlrAnimation } from '../../../platform/animation/FlrAnimation'
import { prepareFlrOnce } from '../../../platform/animation/flrOnce'
import { getPreferences } from '../../../platform/preferences'
import { useObservable } from '../../../platform/useObservable'
import { deck, isClassic, type Level } from '../../models/level'
import { openRoute, routes } from '../../routes'
import { GameBloc } from '../game_bloc'
import { HomeModule } from '../home_module'
import { motionSpeed } from '../../../platform/motion'

const seenKey = 'seen'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** What happens when the drink has risen; a failure ends it quietly, on the console only. */
async function onDrinkUpEnd(level: Level): Promise<void> {
  try {
    if (!isClassic(level)) {
      openRoute(routes.game(level)).catch(logFailure)
      return
    }
    const bloc = HomeModule.get(GameBloc)
    const prefs = await getPreferences()
    const seen = prefs.getBool(seenKey) ?? false
    // the game screen covers the home screen at once and shows only its animation for a moment
    openRoute(routes.gameOverHome(level)).catch(logFailure)
    await wait(100)
    bloc.changePosIntrocution(null)
    await wait(100)
    if (seen) {
      bloc.changePosIntrocution(true)
    } else {
      prefs.setBool(seenKey, true).catch(logFailure)
      bloc.changePosIntrocution(false)
    }
  } catch (error) {
    logFailure(error)
  }
}

function logFailure(error: unknown): void {
  console.error(error)
}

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

function _animationDrinkUp(level: Level) {
  return (
    <div
      data-part="drink-up"
      style={{ position: 'absolute', left: 0, top: 0, width: wsz(360), height: hsz(640) }}
    >
      <FlrAnimation
        file={drinkFile}
        artboard={level.artboard}
        animation="subindo"
        fit="fill"
        speed={motionSpeed()}
        onComplete={() => void onDrinkUpEnd(level)}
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
  return _animationDrinkUp(level)
}
