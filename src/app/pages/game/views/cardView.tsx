// A dealt card in its frame: a dark card, a border in the gradient of the deck being played (a
// combination keeps its own colours around cards of its component decks), and the card face. The
// stack names the card for screen readers with its whole text, so the drawing itself is hidden.
import { sz } from '../../../../tarvik/tarvik'
import type { Level } from '../../../models/level'
import type { TurnNames } from '../../../models/players'
import type { DealtCard } from '../service'
import { CardContent } from './cardContent'
import { deckGradient } from './gradient'

const cardColor = '#191C23'

export function CardView({
  card,
  played,
  names,
  deferred = false,
}: {
  card: DealtCard
  played: Level
  /** The turn's player and neighbours, when the group has typed its names. */
  names?: TurnNames | undefined
  /** Measure the texts after the first frame: the card enters under the top card. */
  deferred?: boolean
}) {
  const radius = sz(10)
  return (
    <div
      data-part="card-frame"
      data-deck={card.deck.id}
      aria-hidden
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: sz(7),
        borderRadius: radius,
        background: cardColor,
        boxShadow: `0 ${sz(3)}px ${sz(6)}px 0 rgba(0, 0, 0, ${+sz(0.16).toFixed(4)})`,
      }}
    >
      <div
        data-part="card-border"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: sz(3),
          borderRadius: radius,
          background: deckGradient(played.border),
        }}
      >
        <div
          data-part="card-inner"
          style={{ width: '100%', height: '100%', borderRadius: radius, background: cardColor }}
        >
          <CardContent
            deck={card.deck}
            typeIndex={card.typeIndex}
            phraseIndex={card.phraseIndex}
            names={names}
            deferred={deferred}
          />
        </div>
      </div>
    </div>
  )
}
