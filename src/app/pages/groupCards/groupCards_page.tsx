// The group's cards: write them, change or delete them, play them on their own or mixed into every
// deck, share them by a link; and, opened by such a link, what it holds and whether to add it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { useObservable } from '../../../platform/useObservable'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { TarvikNavigator, useBackOnTop } from '../../../tarvik/tarvik_navigator'
import { groupCardLimits } from '../../models/groupCards'
import { BackButton } from '../../shared/components/backButtonAndTextInfo'
import { groupCards, takeDamagedNotice } from '../../shared/group_cards'
import { tx } from '../../shared/idioma'
import { deleteCard } from './service'
import { Actions } from './views/actions'
import { CardForm, type Editing } from './views/cardForm'
import { CardList } from './views/cardList'
import { LinkPanel } from './views/linkPanel'
import { alert, bodyText, filled, ground, heading } from './views/look'

export function GroupCardsPage({ link }: { link?: string | undefined }) {
  const state = useObservable(groupCards, { cards: [], mixed: false })
  const [damaged] = useState(takeDamagedNotice)
  const [editing, setEditing] = useState<Editing | undefined>(undefined)
  const [fragment, setFragment] = useState(link)
  const title = useRef<HTMLHeadingElement | null>(null)
  const phraseField = useRef<HTMLTextAreaElement | null>(null)
  const content = useRef<HTMLDivElement | null>(null)

  // the focus comes into the screen, on its name; a link's panel takes it for itself
  useEffect(() => {
    if (!link) title.current?.focus({ preventScroll: true })
  }, [link])

  // while a link's panel asks, the screen behind it takes no tap, no focus and is not read; written
  // before the frame, where the focus goes back to the title once the panel has gone
  useLayoutEffect(() => {
    if (content.current) content.current.inert = fragment !== undefined
  }, [fragment])

  // back from a game of these cards, the control that started it takes the focus again
  useBackOnTop(() =>
    content.current
      ?.querySelector<HTMLElement>('[data-testid="play-group-cards"]')
      ?.focus({ preventScroll: true }),
  )

  const closePanel = () => {
    setFragment(undefined)
    requestAnimationFrame(() => title.current?.focus({ preventScroll: true }))
  }

  const onEdit = (index: number) => {
    const card = state.cards[index]
    if (!card) return
    setEditing({ index, card })
    requestAnimationFrame(() => phraseField.current?.focus())
  }
  const onDelete = (index: number) => {
    deleteCard(index)
    if (editing) setEditing(undefined)
    phraseField.current?.focus({ preventScroll: true })
  }
  const onDone = () => {
    const index = editing?.index
    setEditing(undefined)
    if (index === undefined) return
    // back to the card that was changed
    requestAnimationFrame(() =>
      document.querySelector<HTMLElement>(`[data-edit="${index}"]`)?.focus(),
    )
  }

  return (
    <main
      data-testid="group-cards"
      aria-labelledby="group-cards-title"
      style={{ position: 'absolute', inset: 0, background: ground, overflow: 'hidden' }}
    >
      <div
        ref={content}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${hsz(20)}px ${wsz(20)}px ${hsz(30)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: sz(14),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: wsz(16) }}>
          <BackButton
            color={0xffeecf62}
            onClick={() => TarvikNavigator.pop()}
            testId="group-cards-back"
          />
          <h1
            id="group-cards-title"
            ref={title}
            tabIndex={-1}
            style={{ ...heading(28), outline: 'none' }}
          >
            {tx('groupCardsTitle')}
          </h1>
        </div>
        <p style={bodyText()}>{tx('groupCardsIntro')}</p>
        {damaged && (
          <p role="alert" data-testid="group-cards-damaged" style={{ ...bodyText(), color: alert }}>
            {tx('groupCardsDamagedStore')}
          </p>
        )}
        <Actions count={state.cards.length} mixed={state.mixed} />
        <CardForm
          key={editing ? `edit-${editing.index}` : 'new'}
          editing={editing}
          onDone={onDone}
          phraseField={phraseField}
        />
        <h2 style={heading(18)} data-testid="group-cards-count">
          {filled(tx('groupCardsCount'), {
            count: state.cards.length,
            max: groupCardLimits.maxCards,
          })}
        </h2>
        <CardList cards={state.cards} onEdit={onEdit} onDelete={onDelete} />
      </div>
      {fragment !== undefined && <LinkPanel fragment={fragment} onClose={closePanel} />}
    </main>
  )
}
GroupCardsPage.displayName = 'GroupCardsPage'
