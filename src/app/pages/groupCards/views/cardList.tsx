// The cards kept, as written, each with its controls to change or delete it.
import { sz } from '../../../../tarvik/tarvik'
import type { GroupCard } from '../../../models/groupCards'
import { tx } from '../../../shared/idioma'
import { bodyText, button, gold, panel } from './look'

/**
 * Cards have no id of their own; a card is known by its position. The index given to `onEdit` and
 * `onDelete` must therefore belong to the same list the parent holds, so sorting or filtering here
 * would change or delete the wrong card.
 */
export function CardList({
  cards,
  onEdit,
  onDelete,
}: {
  cards: readonly GroupCard[]
  onEdit: (index: number) => void
  onDelete: (index: number) => void
}) {
  if (cards.length === 0) {
    return <p style={{ ...bodyText(), opacity: 0.8 }}>{tx('groupCardsEmpty')}</p>
  }
  // The index in the key keeps two identical cards apart. A changed text or position gives a new
  // key and so a new row: after the first card is deleted, the second goes from `1::b` to `0::b`
  // and is rebuilt. Focus on a button in such a row is lost, and `data-edit` lets the page find
  // the edited card's button again. The button labels add the title, or the phrase if there is
  // none, to tell rows apart when read aloud.
  return (
    <ol
      data-testid="card-list"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        // a card of one long word wraps inside the screen instead of widening the list
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: sz(8),
      }}
    >
      {cards.map((card, index) => (
        <li
          key={`${index}:${card.title ?? ''}:${card.phrase}`}
          data-testid="group-card"
          style={{ background: panel, borderRadius: sz(8), padding: sz(10) }}
        >
          {card.title && (
            <p style={{ ...bodyText(), color: gold, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {card.title}
            </p>
          )}
          <p style={{ ...bodyText(), overflowWrap: 'anywhere' }}>{card.phrase}</p>
          <div
            style={{ display: 'flex', gap: sz(8), justifyContent: 'flex-end', marginTop: sz(6) }}
          >
            <button
              type="button"
              data-edit={index}
              aria-label={`${tx('groupCardsEdit')}: ${card.title ?? card.phrase}`}
              style={button()}
              onClick={() => onEdit(index)}
            >
              {tx('groupCardsEdit')}
            </button>
            <button
              type="button"
              aria-label={`${tx('groupCardsDelete')}: ${card.title ?? card.phrase}`}
              style={button()}
              onClick={() => onDelete(index)}
            >
              {tx('groupCardsDelete')}
            </button>
          </div>
        </li>
      ))}
    </ol>
  )
}
