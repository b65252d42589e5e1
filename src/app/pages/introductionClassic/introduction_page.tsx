// The Classic welcome card's start action, handed to the start of a game (game_start.ts): the game
// page shows its card stack, the deck is shuffled afresh, and a new game page replaces the one that
// held the card, so going back from the game never returns to the card.
import { welcomeCardDone } from '../../game_start'
import type { Level } from '../../models/level'

export async function goToGameClassic({ level }: { level: Level }): Promise<void> {
  welcomeCardDone(level)
}
