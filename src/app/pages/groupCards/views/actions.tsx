// Playing the cards and passing them on: on their own, mixed into every deck, or by a link. Where
// the link is copied instead of shared, a short notice says so, as the app's own share does.
import { useEffect, useState } from 'react'
import { sz } from '../../../../tarvik/tarvik'
import { tx, type TextKey } from '../../../shared/idioma'
import { playOnTheirOwn, setMixed, shareCards } from '../service'
import { bodyText, button, gold, ink, orange } from './look'

const noticeMs = 2500

/**
 * Keyed by the results of `shareCards`, so a name it cannot return does not compile. `sheet` has
 * no entry on purpose: the share sheet was its own answer, and the lookup gives undefined. Because
 * the map is `Partial`, a newly added result would also stay silent until it gets a text here.
 */
const shareNotice: Partial<Record<Awaited<ReturnType<typeof shareCards>>, TextKey>> = {
  copied: 'shareCopied',
  tooLarge: 'groupCardsTooLargeToShare',
  failed: 'shareFailed',
}

/**
 * Holds no copy of `mixed`: a tap asks for the opposite of the prop, and the switch moves once the
 * parent passes the new value down.
 */
export function Actions({ count, mixed }: { count: number; mixed: boolean }) {
  // a new object on every share, so that a second one shows its notice for the full time
  const [notice, setNotice] = useState<{ key: TextKey } | null>(null)
  // The cleanup stops the earlier timer whenever the notice changes or the view goes. With a
  // second notice 2000 ms after the first, the old timer would hide it after 500 ms; instead it
  // stays until 4500 ms.
  useEffect(() => {
    if (!notice) return undefined
    const timer = setTimeout(() => setNotice(null), noticeMs)
    return () => clearTimeout(timer)
  }, [notice])

  const onShare = async () => {
    const key = shareNotice[await shareCards()]
    // A result without a text also clears a notice left from an earlier share.
    setNotice(key ? { key } : null)
  }
  // Blocks playing and sharing only; mixing can be switched with no cards yet.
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
      <button
        type="button"
        data-testid="share-group-cards"
        disabled={none}
        style={{ ...button(), opacity: none ? 0.5 : 1 }}
        onClick={() => void onShare()}
      >
        {tx('groupCardsShare')}
      </button>
      <p
        role="status"
        data-testid="group-share-notice"
        style={{ ...bodyText(), color: gold, textAlign: 'center', minHeight: '1.4em' }}
      >
        {notice ? tx(notice.key) : ''}
      </p>
    </div>
  )
}

/**
 * Purely visual, hence `aria-hidden`: the button around it carries the switch role and state. At a
 * scale of 1 the track is 40 by 22 and the knob 18 across, so its left edge goes from 2 to 40 - 22
 * + 2 = 20, leaving a gap of 2 at either end.
 */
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
