// Playing the cards: on their own, or mixed into every deck.
import { sz } from '../../../../tarvik/tarvik'
import { tx } from '../../../shared/idioma'
import { playOnTheirOwn, setMixed } from '../service'
import { button, gold, ink, orange } from './look'

export function Actions({ count, mixed }: { count: number; mixed: boolean }) {
  const none = count === 0
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: sz(10) }}>
      <button
        type="button"
        data-testid="play-group-cards"
        disabled={none}
        style={{ ...button(true), opacity: none ? 0.5 : 1 }}
        onClick={playOnTheirOwn}
      >
        {tx('groupCardsPlay')}
      </button>
      <button
        type="button"
        role="switch"
        aria-checked={mixed}
        data-testid="mix-group-cards"
        onClick={() => setMixed(!mixed)}
        style={{
          ...button(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          color: gold,
          borderColor: gold,
        }}
      >
        <span>{tx('groupCardsMix')}</span>
        <Knob on={mixed} />
      </button>
    </div>
  )
}

function Knob({ on }: { on: boolean }) {
  const width = sz(40)
  const height = sz(22)
  return (
    <span
      aria-hidden
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        borderRadius: height / 2,
        background: on ? orange : 'rgba(255, 255, 255, 0.2)',
        transition: 'background-color 100ms linear',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: sz(2),
          left: on ? width - height + sz(2) : sz(2),
          width: height - sz(4),
          height: height - sz(4),
          borderRadius: '50%',
          background: on ? ink : gold,
          transition: 'left 100ms ease-out',
        }}
      />
    </span>
  )
}
