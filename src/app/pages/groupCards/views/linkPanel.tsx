// What an opened link holds, asked about before anything is added: how many cards, the first few,
// and the choice. A bad link says what is wrong with it, and nothing is stored.
import { useEffect, useId, useRef, useState } from 'react'
import { sz, wsz } from '../../../../tarvik/tarvik'
import type { BadLink } from '../../../models/groupCardsLink'
import { tx, type TextKey } from '../../../shared/idioma'
import { addFromLink, readLink, type OpenedLink } from '../service'
import { bodyText, button, filled, gold, heading, ink, orange } from './look'

/**
 * A link with 5 cards lists the first 3 and then a line counting the other 2; one with exactly 3
 * gets no such line.
 */
const shownFirst = 3

/**
 * Typing this as a Record over BadLink makes the compiler demand a text for each kind of problem,
 * so a new kind can't reach the panel without a message.
 */
const problemText: Record<BadLink, TextKey> = {
  damaged: 'groupCardsLinkDamaged',
  cutShort: 'groupCardsLinkCutShort',
  tooLarge: 'groupCardsLinkTooLarge',
  newer: 'groupCardsLinkNewer',
  overLimits: 'groupCardsLinkOverLimits',
  tooMany: 'groupCardsLinkTooMany',
}

/**
 * `read` covers failed links too: `link.ok` tells them apart. `n` is what addFromLink returned,
 * not the number of cards in the link.
 */
type Step = { kind: 'reading' } | { kind: 'read'; link: OpenedLink } | { kind: 'added'; n: number }

/**
 * Moves from `reading` to `read` when readLink settles, and from there to `added` only through the
 * Add button. Message, card list and buttons are all derived from `step`, so they can't disagree
 * with each other.
 */
export function LinkPanel({ fragment, onClose }: { fragment: string; onClose: () => void }) {
  const id = useId()
  const [step, setStep] = useState<Step>({ kind: 'reading' })
  const box = useRef<HTMLDivElement | null>(null)

  // A rejected read ends as a `damaged` link, so the panel never stays stuck on `reading`. The
  // `live` flag drops the result of a read whose panel has closed or whose fragment has been
  // replaced; without it a slow earlier read could overwrite a later one.
  useEffect(() => {
    let live = true
    readLink(fragment).then(
      (link) => live && setStep({ kind: 'read', link }),
      () => live && setStep({ kind: 'read', link: { ok: false, problem: 'damaged' } }),
    )
    return () => {
      live = false
    }
  }, [fragment])

  // the focus goes to the choice as soon as there is one, and to the panel before
  useEffect(() => {
    // Runs again on each step because the buttons change: Add disappears once pressed and the OK
    // button takes its place. While reading there is no marked button, so the box itself is the
    // target, which its tabIndex of -1 makes focusable. Focus inside the panel is also what lets
    // the Escape handler receive the key.
    const target = box.current?.querySelector<HTMLElement>('[data-autofocus]') ?? box.current
    target?.focus({ preventScroll: true })
  }, [step])

  // The order of the checks matters: once `reading` and `added` are ruled out, the step must hold
  // a link, and once a bad link is ruled out, its card lists can be read.
  const message = (() => {
    if (step.kind === 'reading') return ''
    if (step.kind === 'added') {
      return step.n === 1
        ? (tx('groupCardsLinkAddedOne') ?? '')
        : filled(tx('groupCardsLinkAdded'), { count: step.n })
    }
    if (!step.link.ok) return tx(problemText[step.link.problem]) ?? ''
    if (step.link.fresh.length === 0) return tx('groupCardsLinkNothingNew') ?? ''
    // Counts all the cards in the link, not just the fresh ones: with 5 cards of which 2 are
    // fresh, the message says 5.
    const n = step.link.cards.length
    return n === 1
      ? (tx('groupCardsLinkHoldsOne') ?? '')
      : filled(tx('groupCardsLinkHolds'), { count: n })
  })()
  // Set only while there is something to add. It turns undefined after adding, which removes the
  // list and the Add button together.
  const offer =
    step.kind === 'read' && step.link.ok && step.link.fresh.length > 0 ? step.link : undefined

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose()
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-message`}
        aria-busy={step.kind === 'reading'}
        data-testid="link-panel"
        tabIndex={-1}
        style={{
          boxSizing: 'border-box',
          width: wsz(300),
          maxHeight: '90%',
          overflowY: 'auto',
          padding: sz(16),
          borderRadius: sz(10),
          background: ink,
          border: `${Math.max(1, sz(2))}px solid ${gold}`,
          display: 'flex',
          flexDirection: 'column',
          gap: sz(10),
          outline: 'none',
        }}
      >
        <h2 id={`${id}-title`} style={heading(20)}>
          {tx('groupCardsTitle')}
        </h2>
        <p id={`${id}-message`} data-testid="link-message" style={bodyText()}>
          {message}
        </p>
        {offer && (
          <ul style={{ ...bodyText(), margin: 0, paddingLeft: sz(18) }}>
            {offer.cards.slice(0, shownFirst).map((card, i) => (
              <li key={i} style={{ overflowWrap: 'anywhere' }}>
                {card.title ? <strong style={{ color: gold }}>{card.title}: </strong> : null}
                {card.phrase}
              </li>
            ))}
            {offer.cards.length > shownFirst && (
              <li style={{ listStyle: 'none', opacity: 0.8 }}>
                {filled(tx('groupCardsLinkMore'), { count: offer.cards.length - shownFirst })}
              </li>
            )}
          </ul>
        )}
        <div style={{ display: 'flex', gap: sz(10), justifyContent: 'flex-end' }}>
          {offer ? (
            <>
              <button type="button" style={button()} onClick={onClose}>
                {tx('groupCardsCancel')}
              </button>
              <button
                type="button"
                data-autofocus
                data-testid="link-add"
                style={{ ...button(true), borderColor: orange }}
                onClick={() => setStep({ kind: 'added', n: addFromLink(offer.cards) })}
              >
                {tx('groupCardsLinkAdd')}
              </button>
            </>
          ) : (
            step.kind !== 'reading' && (
              <button
                type="button"
                data-autofocus
                data-testid="link-ok"
                style={button(true)}
                onClick={onClose}
              >
                {tx('groupCardsLinkOk')}
              </button>
            )
          )}
        </div>
      </div>
    </div>
  )
}
