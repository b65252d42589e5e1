// One name of the list, with its seat number and the controls that move it a seat up or down or
// take it off. The name is text, shown as typed, whatever it holds.
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { gold, uiFont } from './style'

/**
 * The replacement is a function because a plain string would have its dollar patterns interpreted:
 * a name such as "A$&B" would bring "{name}" back into the label. Only the first placeholder is
 * filled, and a key without text gives an empty label.
 */
const named = (key: string, name: string) => (tx(key) ?? '').replace('{name}', () => name)

/**
 * Keeps no state of its own: the page binds the row's index into both callbacks, and the row
 * reports just the direction or the removal.
 */
export function PlayerRow({
  name,
  seat,
  first,
  last,
  onMove,
  onRemove,
}: {
  name: string
  /**
   * Counted from 1, so the name at index 0 shows seat 1.
   */
  seat: number
  /**
   * With a single name, first and last are both true and only the remove button stays enabled.
   */
  first: boolean
  last: boolean
  onMove: (by: -1 | 1) => void
  onRemove: () => void
}) {
  return (
    <li
      data-testid="player-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: wsz(6),
        flex: 'none',
        minHeight: 44,
        padding: `${hsz(2)}px ${wsz(4)}px ${hsz(2)}px ${wsz(12)}px`,
        borderRadius: sz(10),
        background: argb(0xff191c23),
      }}
    >
      <span aria-hidden style={{ flex: 'none', width: wsz(22), fontSize: uiFont(15) }}>
        {seat}
      </span>
      <span
        data-testid="player-name-text"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          overflowWrap: 'anywhere',
          color: '#FFFFFF',
          fontWeight: 400,
          fontSize: uiFont(18),
        }}
      >
        {name}
      </span>
      <RowButton
        label={named('playersUp', name)}
        control="up"
        disabled={first}
        onClick={() => onMove(-1)}
      >
        ↑
      </RowButton>
      <RowButton
        label={named('playersDown', name)}
        control="down"
        disabled={last}
        onClick={() => onMove(1)}
      >
        ↓
      </RowButton>
      <RowButton label={named('playersRemove', name)} control="remove" onClick={onRemove}>
        ✕
      </RowButton>
    </li>
  )
}

/**
 * The visible child is a bare symbol hidden from screen readers, so the label has to say both the
 * action and the name it applies to.
 */
function RowButton({
  label,
  control,
  disabled = false,
  onClick,
  children,
}: {
  label: string
  /**
   * Written to data-control, which PlayersPage queries to restore the focus. The values 'up',
   * 'down' and 'remove' must match its FocusAfter type.
   */
  control: string
  /**
   * A disabled button ignores taps and is skipped by the page's focus query.
   */
  disabled?: boolean
  onClick: () => void
  children: string
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-control={control}
      disabled={disabled}
      onClick={onClick}
      style={{
        flex: 'none',
        width: 44,
        height: 44,
        padding: 0,
        border: 'none',
        borderRadius: sz(8),
        background: 'transparent',
        color: argb(gold),
        opacity: disabled ? 0.3 : 1,
        font: 'inherit',
        fontSize: uiFont(20),
        lineHeight: 1,
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span aria-hidden>{children}</span>
    </button>
  )
}
