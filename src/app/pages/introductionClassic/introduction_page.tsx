// The Classic welcome card's start action: the game page shows its card stack, the deck is
// shuffled afresh, and a new game page replaces the one that held the card, so going back from
// the game never returns to the card.
import { customPageRoute, TarvikNavigator, Transition } from '../../../tarvik/tarvik_navigator'
import type { Level } from '../../models/level'
import { GameBloc } from '../game/game_bloc'
import { GamePage } from '../game/game_page'
import { HomeModule } from '../home/home_module'

export async function goToGameClassic({ level }: { level: Level }): Promise<void> {
  HomeModule.get(GameBloc).changePosIntrocution(true)
  level.initGame()
  TarvikNavigator.pushReplacement(
    customPageRoute(<GamePage level={level} />, {
      transitions: [Transition.fade_in],
      duration: 200,
    }),
  ).catch((error: unknown) => console.error(error))
}
