// The rate-us popup: a dimmed, scrollable layer with the card over a tap area that closes it.
// The home screen opens it as a dialog when the rating prompt scheduler says it is due.
import { useEffect, useRef, useState, type MouseEvent } from 'react'
import { useObservable } from '../../../platform/useObservable'
import { hsz } from '../../../tarvik/tarvik'
import { TarvikNavigator } from '../../../tarvik/tarvik_navigator'
import { tx } from '../../shared/idioma'
import { argb } from '../../theme/color'
import { RateUsBloc, RateUsStep } from './rateUs_bloc'
import { setCont } from './service'
import { CardBack, layoutOf } from './views/card'

const controls = 'button, textarea, input, select, a[href], [role="button"]'

export function RateUsPage() {
  // a fresh bloc and press count each time the popup opens: it starts over with no star chosen
  const [bloc] = useState(() => {
    setCont(0)
    return new RateUsBloc()
  })
  const rateUs = useObservable(bloc.rateUs, RateUsStep.rating)
  const root = useRef<HTMLDivElement>(null)

  // in the next frame, whose layout the focus then uses: focused as it is built, it laid out the
  // whole new popup on its own, in the task that built it; a control taken in between keeps it
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const popup = root.current
      if (popup && !popup.contains(document.activeElement)) popup.focus({ preventScroll: true })
    })
    return () => cancelAnimationFrame(frame)
  }, [])

  // a tap that no control takes moves the focus to the popup itself, which closes the keyboard
  const dropFocus = (event: MouseEvent) => {
    const target = event.target as Element
    if (target.closest(controls)) return
    root.current?.focus({ preventScroll: true })
  }

  const label = (tx(layoutOf(rateUs).title) ?? '').replace(/\s+/g, ' ').trim()
  const top = hsz(rateUs === RateUsStep.feedback ? 38 : 91)

  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-autofocus
      data-rateus-page
      onClick={dropFocus}
      style={{
        position: 'absolute',
        inset: 0,
        outline: 'none',
        background: argb(0xff000000, 0.6),
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'auto',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: hsz(640) }}>
        <div
          aria-hidden
          data-rateus-outside
          onClick={() => TarvikNavigator.pop()}
          style={{ position: 'absolute', inset: 0 }}
        />
        <CardBack bloc={bloc} rateUs={rateUs} top={top} />
      </div>
    </div>
  )
}
RateUsPage.displayName = 'RateUsPage'
