// The Classic welcome card's start action: the game page shows its card stack, the deck is
// shuffled afresh, and a new game page replaces the one that held the card, so going back from
// the game never returns to the card.
import type { Level } from '../../models/level'
import { openRoute, routes } from '../../routes'
import { GameBloc } from '../../shared/game_bloc'
import { HomeModule } from '../../shared/home_module'

export async function goToGameClassic({ level }: { level: Level }): Promise<void> {
  HomeModule.get(GameBloc).changePosIntrocution(true)
  level.initGame()
  openRoute(routes.game(level)).catch((error: unknown) => console.error(error))
}
