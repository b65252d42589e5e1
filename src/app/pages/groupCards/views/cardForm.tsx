// Writing a card, or changing one: an optional title, the phrase, the characters left of each.
import { useId, useState, type FormEvent, type RefObject } from 'react'
import { sz } from '../../../../tarvik/tarvik'
import { charCount, groupCardLimits, type GroupCard } from '../../../models/groupCards'
import { tx, type TextKey } from '../../../shared/idioma'
import { writeCard } from '../service'
import { alert, bodyText, button, field, filled, heading } from './look'
import { uiFontSize } from '../../../theme/text_size'

/**
 * The keys are the problem names `writeCard` returns. They are typed as plain strings, so the
 * compiler does not notice a missing one, and a problem without an entry would leave the alert
 * empty.
 */
const problemText: Record<string, TextKey> = {
  phraseMissing: 'groupCardsPhraseMissing',
  phraseTooLong: 'groupCardsPhraseTooLong',
  titleTooLong: 'groupCardsTitleTooLong',
  full: 'groupCardsFull',
}

/**
 * `index` is the card's position in the kept list and says where the change is written; `card`
 * supplies the texts the form starts with.
 */
export interface Editing {
  index: number
  card: GroupCard
}

/**
 * The fields read `editing` only when the form mounts, so the parent must give it a new `key` to
 * switch cards, as the page does with `new` and `edit-0`. Without that, the fields would keep the
 * previous texts while saving to the new index.
 */
export function CardForm({
  editing,
  onDone,
  phraseField,
}: {
  /** The card being changed; none writes a new one. */
  editing: Editing | undefined
  /** After a card was kept or the change was given up. */
  onDone: (kept: boolean) => void
  /**
   * Owned by the parent, which focuses the phrase when an edit starts or a card is deleted; the
   * form uses it after a refusal.
   */
  phraseField: RefObject<HTMLTextAreaElement | null>
}) {
  const id = useId()
  const [title, setTitle] = useState(editing?.card.title ?? '')
  const [phrase, setPhrase] = useState(editing?.card.phrase ?? '')
  const [problem, setProblem] = useState<TextKey | undefined>(undefined)

  // Without `preventDefault` the browser would submit the form and reload the page. An undefined
  // index adds a card, while index 0 changes the first one, so the index must not be tested for
  // truthiness.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault()
    const result = writeCard({ phrase, title }, editing?.index)
    if (!result.ok) {
      // A refusal keeps what was typed. The focus goes to the phrase even when the title is too
      // long, and that field's `aria-describedby` includes the problem text.
      setProblem(problemText[result.problem])
      phraseField.current?.focus()
      return
    }
    // Needed after adding a card: the form's key stays `new`, so it is not remounted and would
    // still hold the card just saved.
    setProblem(undefined)
    setTitle('')
    setPhrase('')
    onDone(true)
  }

  // Trims first, so outer spaces do not count: "  Quem riu bebe  " shows 13/150. Nothing stops
  // typing at the limit, so it can read 151/150 until the save is refused.
  const counter = (text: string, max: number) => `${charCount(text.trim())}/${max}`
  const label = { ...bodyText(), display: 'block', marginBottom: sz(4), fontWeight: 600 }
  const hint = {
    ...bodyText(),
    fontSize: uiFontSize(sz(12)),
    opacity: 0.8,
    textAlign: 'right' as const,
  }
  // The alert paragraph stays mounted while empty, so a problem appears as a change inside an
  // existing live region. Cancel has `type="button"` because a button in a form submits by
  // default, which would save the change being given up.
  return (
    <form
      onSubmit={onSubmit}
      aria-labelledby={`${id}-heading`}
      style={{ display: 'flex', flexDirection: 'column', gap: sz(8) }}
    >
      <h2 id={`${id}-heading`} style={heading(18)}>
        {editing
          ? filled(tx('groupCardsEditing'), { number: editing.index + 1 })
          : tx('groupCardsWrite')}
      </h2>
      <div>
        <label htmlFor={`${id}-title`} style={label}>
          {tx('groupCardsCardTitle')}
        </label>
        <input
          id={`${id}-title`}
          data-testid="card-title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          aria-describedby={`${id}-title-count`}
          autoComplete="off"
          style={field()}
        />
        <div id={`${id}-title-count`} style={hint}>
          {counter(title, groupCardLimits.maxTitle)}
        </div>
      </div>
      <div>
        <label htmlFor={`${id}-phrase`} style={label}>
          {tx('groupCardsPhrase')}
        </label>
        <textarea
          id={`${id}-phrase`}
          ref={phraseField}
          data-testid="card-phrase"
          value={phrase}
          onChange={(event) => setPhrase(event.target.value)}
          aria-describedby={`${id}-phrase-count ${id}-problem`}
          aria-invalid={problem !== undefined}
          rows={3}
          style={{ ...field(), resize: 'none' }}
        />
        <div id={`${id}-phrase-count`} style={hint}>
          {counter(phrase, groupCardLimits.maxPhrase)}
        </div>
      </div>
      <p id={`${id}-problem`} role="alert" style={{ ...bodyText(), color: alert, minHeight: 0 }}>
        {problem ? tx(problem) : ''}
      </p>
      <div style={{ display: 'flex', gap: sz(10), justifyContent: 'flex-end' }}>
        {editing && (
          <button type="button" style={button()} onClick={() => onDone(false)}>
            {tx('groupCardsCancel')}
          </button>
        )}
        <button type="submit" data-testid="card-save" style={button(true)}>
          {editing ? tx('groupCardsSave') : tx('groupCardsAdd')}
        </button>
      </div>
    </form>
  )
}
