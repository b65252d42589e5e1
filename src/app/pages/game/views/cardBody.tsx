// The game's card area: the stack of the cards dealt for the game, whose turn each card is, what a
// swipe does (the title, the turn, the swiped total, the rating prompt), and what a screen reader
// hears of it.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react'
import { sz, wsz } from '../../../../tarvik/tarvik'
import { useBackOnTop } from '../../../../tarvik/tarvik_navigator'
import { TarvikRateMyApp } from '../../../../tarvik/tarvik_rate_my_app'
import {
  CardStack,
  focusTopCard,
  type SwipeBy,
  type SwipeSide,
} from '../../../../platform/card_stack/card_stack'
import { currentFrame } from '../../../../platform/screen'
import { SharedPrefsDomain } from '../../../domain/shared_prefs'
import { deckToDeal, gameSeating, turnPassed, type Seating } from '../../../game_start'
import type { Level } from '../../../models/level'
import { turnNames, type TurnNames } from '../../../models/players'
import { announce, LiveRegion } from '../../../shared/components/liveRegion'
import { GameBloc } from '../../../shared/game_bloc'
import { HomeModule } from '../../../shared/home_module'
import { tx } from '../../../shared/idioma'
import { contsTotal, dealCards, setContsTotalValue, type DealtCard } from '../service'
import { cardLabel, dealtTexts } from './cardContent'
import { CardView } from './cardView'
import { Later } from './later'

// a live region filled in the moment it appears is not read by every screen reader
const announceDeckAfterMs = 100

function logFailure(error: unknown): void {
  console.error(error)
}

export function CardBody({ level, onStackBuilt }: { level: Level; onStackBuilt?: () => void }) {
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
  useBackOnTop(() => focusTopCard(body.current))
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
