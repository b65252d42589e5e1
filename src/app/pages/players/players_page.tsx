// The players screen: the group types its names in the order it sits, in the direction the phone
// is passed. A name is added by Enter or the add button; each one can move up or down a seat or
// go; the whole list can be cleared. Every change is stored at once. The group's own cards are
// one step away from here.
import { useEffect, useId, useRef, useState } from 'react'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { TarvikNavigator } from '../../../tarvik/tarvik_navigator'
import { maxPlayers, minPlayers, type NameError } from '../../models/players'
import { BackButton } from '../../shared/components/backButtonAndTextInfo'
import { openRouteFromControl, routes } from '../../routes'
import { tx } from '../../shared/idioma'
import { argb } from '../../theme/color'
import { PlayerRow } from './views/playerRow'
import { actionStyle, gold, ink, uiFont } from './views/style'
import { addPlayer, clearPlayers, loadPlayers, movePlayer, removePlayer } from './service'

/**
 * The input's own background. The rows in playerRow.tsx paint the same value written out as a
 * literal, so the two must be changed together if the field and the rows are to match.
 */
const field = 0xff191c23
const refusal = 0xffff8a65

/**
 * Typed as a full Record, so a reason added to NameError fails the type check until it has a text
 * key here.
 */
const errorKeys: Record<NameError, string> = {
  empty: 'nameEmpty',
  tooLong: 'nameTooLong',
  duplicate: 'nameDuplicate',
  markup: 'nameMarkup',
  full: 'nameFull',
}

/** Which control takes the focus after a change of the list. */
type FocusAfter = { row: number; control: 'up' | 'down' | 'remove' } | 'field' | undefined

/**
 * Holds the shown list and hands it to the service functions, which store the change and return
 * the next list for setList. Handlers take the list from the current render, so they need no
 * reload after a change. Rows use the name itself as React key, which works only while no name
 * occurs twice; checkName gets the current list together with the typed name and can refuse with
 * "duplicate".
 */
export function PlayersPage() {
  const [list, setList] = useState<readonly string[]>([])
  const [typed, setTyped] = useState('')
  const [error, setError] = useState<NameError | undefined>(undefined)
  const heading = useRef<HTMLHeadingElement | null>(null)
  const input = useRef<HTMLInputElement | null>(null)
  const rows = useRef<HTMLOListElement | null>(null)
  // Kept as state instead of focusing inside the handler: the target row sits in its new place,
  // with its buttons enabled or disabled anew, only after the render that setList causes.
  const [focusAfter, setFocusAfter] = useState<FocusAfter>(undefined)
  const errorId = useId()
  const lineId = useId()

  // Runs once per mount. Until the stored names arrive the list is empty, and it stays empty, with
  // the failure logged, if the read fails.
  useEffect(() => {
    // Turned off on unmount, so a read that finishes after the page has gone sets no state.
    let live = true
    loadPlayers().then(
      (stored) => live && setList(stored),
      (failure: unknown) => console.error(failure),
    )
    // The heading has tabIndex -1: script can focus it, while the Tab key passes over it. This
    // puts keyboard and screen reader users at the top of the page when it opens.
    heading.current?.focus({ preventScroll: true })
    return () => {
      live = false
    }
  }, [])

  // a moved or removed name leaves the focus on the control that follows it
  useEffect(() => {
    // This also ends the extra run caused by the reset below.
    if (focusAfter === undefined) return
    // Without the reset, asking for 'field' twice in a row would be the same state value, and the
    // second request would not run this effect.
    setFocusAfter(undefined)
    if (focusAfter === 'field') {
      input.current?.focus({ preventScroll: true })
      return
    }
    // The ol holds nothing but PlayerRow items, so a child's position equals the name's index in
    // the list. Another element put among them would shift the focus to the wrong row.
    const row = rows.current?.children[focusAfter.row]
    // The wanted button may be disabled at an end of the list. With two names, moving index 1 up
    // gives row 0 and control 'up'; that button is now disabled, so the row's first enabled one,
    // 'down', takes the focus.
    const control =
      row?.querySelector<HTMLButtonElement>(
        `[data-control="${focusAfter.control}"]:not(:disabled)`,
      ) ?? row?.querySelector<HTMLButtonElement>('button:not(:disabled)')
    // A missing row, or one without an enabled button, sends the focus to the name field so that
    // it isn't lost.
    if (control) control.focus({ preventScroll: true })
    else input.current?.focus({ preventScroll: true })
  }, [focusAfter])

  // A refused name stays in the field to be corrected; only success empties it. The focus is left
  // alone, so after Enter the next name can be typed straight away.
  const add = () => {
    const result = addPlayer(list, typed)
    if ('error' in result) {
      setError(result.error)
      return
    }
    setList(result.list)
    setTyped('')
    setError(undefined)
  }

  // At either end movePlayer returns the very same array, so setList changes nothing and no store
  // takes place.
  const move = (index: number, by: -1 | 1) => {
    const moved = movePlayer(list, index, by)
    setList(moved)
    // Clamped to the same bounds movePlayer respects. Of three names, index 1 moved down gives row
    // 2; index 2 moved down would give 3 and is held at 2.
    const to = Math.min(Math.max(index + by, 0), list.length - 1)
    setFocusAfter({ row: to, control: by < 0 ? 'up' : 'down' })
  }

  // The name that follows slides into the freed index, so the focus keeps its row. Removing index
  // 2 of three leaves two names, and min(2, 1) picks row 1, the new last one.
  const remove = (index: number) => {
    const left = removePlayer(list, index)
    setList(left)
    setError(undefined)
    setFocusAfter(
      left.length === 0 ? 'field' : { row: Math.min(index, left.length - 1), control: 'remove' },
    )
  }

  // The clear button is drawn only while the list has names, so it vanishes with this tap and the
  // focus needs a new home.
  const clear = () => {
    setList(clearPlayers())
    setError(undefined)
    setFocusAfter('field')
  }

  // Falls back to an empty string where tx gives no text, so labels and attributes get a string.
  const text = (key: string) => tx(key) ?? ''
  return (
    <main
      data-testid="players"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: hsz(12),
        padding: `${hsz(24)}px ${wsz(24)}px ${hsz(20)}px`,
        boxSizing: 'border-box',
        background: argb(ink),
        color: argb(gold),
        fontFamily: 'Inconsolata',
        fontWeight: 700,
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: wsz(16), flex: 'none' }}>
        <Back />
        <h1
          ref={heading}
          tabIndex={-1}
          style={{
            margin: 0,
            fontFamily: 'Heading',
            fontWeight: 800,
            fontSize: sz(28),
            outline: 'none',
            textShadow: `0 ${sz(3)}px 0 ${argb(gold, 0.25)}`,
          }}
        >
          {text('players')}
        </h1>
      </header>
      <p id={lineId} style={{ margin: 0, flex: 'none', fontSize: uiFont(16), lineHeight: 1.3 }}>
        {text('playersSeating')}
      </p>
      <form
        noValidate
        onSubmit={(event) => {
          // Enter and the add button both arrive here as a submit; without this the browser would
          // send the form and reload the page.
          event.preventDefault()
          add()
        }}
        style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: hsz(6) }}
      >
        <div style={{ display: 'flex', gap: wsz(10) }}>
          <input
            ref={input}
            type="text"
            value={typed}
            onChange={(event) => {
              setTyped(event.target.value)
              // The refusal was about the earlier text, so the first edit removes it along with
              // the red border and aria-invalid.
              if (error) setError(undefined)
            }}
            aria-label={text('playersName')}
            placeholder={text('playersName')}
            aria-invalid={error !== undefined}
            aria-describedby={error ? `${errorId} ${lineId}` : lineId}
            autoComplete="off"
            autoCapitalize="words"
            enterKeyHint="done"
            data-testid="player-name"
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: Math.max(44, hsz(48)),
              boxSizing: 'border-box',
              padding: `0 ${wsz(12)}px`,
              borderRadius: sz(10),
              border: `${sz(2)}px solid ${argb(error ? refusal : gold)}`,
              background: argb(field),
              color: '#FFFFFF',
              font: 'inherit',
              fontWeight: 400,
              fontSize: uiFont(18),
            }}
          />
          <button type="submit" style={actionStyle(true)} data-testid="player-add">
            {text('playersAdd')}
          </button>
        </div>
        <p
          id={errorId}
          aria-live="polite"
          data-testid="player-error"
          style={{
            margin: 0,
            minHeight: uiFont(16) * 1.3,
            fontSize: uiFont(15),
            color: argb(refusal),
          }}
        >
          {error ? text(errorKeys[error]) : ''}
        </p>
      </form>
      <ol
        ref={rows}
        data-testid="player-list"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          margin: 0,
          padding: 0,
          listStyle: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: hsz(8),
        }}
      >
        {list.map((name, index) => (
          <PlayerRow
            key={name}
            name={name}
            seat={index + 1}
            first={index === 0}
            last={index === list.length - 1}
            onMove={(by) => move(index, by)}
            onRemove={() => remove(index)}
          />
        ))}
      </ol>
      <footer
        style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: wsz(12), minHeight: 44 }}
      >
        <p style={{ margin: 0, flex: '1 1 0', fontSize: uiFont(14), fontWeight: 400 }}>
          {list.length < minPlayers ? text('playersFewer') : `${list.length} / ${maxPlayers}`}
        </p>
        <button
          type="button"
          onClick={() => {
            // The route's promise is not awaited; a failure to open it ends in the log instead of
            // as an unhandled rejection.
            openRouteFromControl(routes.groupCards()).catch((e: unknown) => console.error(e))
          }}
          style={actionStyle(false)}
          data-testid="open-group-cards"
        >
          {text('groupCardsOpen')}
        </button>
        {list.length > 0 && (
          <button
            type="button"
            onClick={clear}
            style={actionStyle(false)}
            data-testid="players-clear"
          >
            {text('playersClear')}
          </button>
        )}
      </footer>
    </main>
  )
}
PlayersPage.displayName = 'PlayersPage'

// the arrow of the game's header, in the players screen's gold
const arrowSize = { box: { width: 19, height: 24 }, arrow: { width: 9.4, height: 16.1 } }

function Back() {
  return (
    <BackButton
      color={gold}
      onClick={() => TarvikNavigator.pop()}
      testId="players-back"
      size={arrowSize}
    />
  )
}
