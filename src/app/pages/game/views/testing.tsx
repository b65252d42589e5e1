// Helpers for the suites of the card face: cards drawn as in the game, one under the other, and a
// wait until their fonts are in and their texts have fitted.
import { act } from 'react'
import { mount, nextFrame } from '../../../../platform/testing/render'
import { AppRoot } from '../../../../tarvik/tarvik_navigator'
import { wsz } from '../../../../tarvik/tarvik'
import type { Level } from '../../../models/level'
import type { TurnNames } from '../../../models/players'
import { CardView } from './cardView'

export async function settle() {
  await act(async () => {
    await document.fonts.load('800 20px Heading')
    await document.fonts.load('20px Ikaros')
    await document.fonts.ready
    for (let i = 0; i < 4; i++) await nextFrame()
  })
}

export function Harness({ build }: { build: () => React.ReactElement }) {
  return build()
}

export const part = (root: ParentNode, name: string) =>
  root.querySelector<HTMLElement>(`[data-part="${name}"]`)

/** Cards of chosen rows, one under the other at the game's card width, each named by its row. */
export function CardColumn({
  cards,
  height,
  names,
}: {
  cards: { deck: Level; typeIndex: number; phraseIndex: number }[]
  height: number
  names?: TurnNames
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      {cards.map((card, i) => (
        <div
          key={i}
          data-case={`${card.deck.id}/${card.typeIndex}/${card.phraseIndex}`}
          style={{ width: wsz(320), height }}
        >
          <CardView card={card} played={card.deck} names={names} />
        </div>
      ))}
    </div>
  )
}

/** Mounts what `build` makes as the home of an app root, as the game's screens are mounted. */
export function mountAsHome(build: () => React.ReactElement): Promise<HTMLElement> {
  return mount(<AppRoot title="t" home={<Harness build={build} />} />)
}
