// The popup's two layers: a screen-wide tap area that closes it, under the framed panel, which
// keeps its own taps.
import { useEffect, useRef } from 'react'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { TarvikNavigator } from '../../../../tarvik/tarvik_navigator'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { alignedGradient } from '../../../theme/gradient'
import { Content } from './content'

const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  flex: 'none',
} as const

export function Body() {
  const dialog = useRef<HTMLDivElement>(null)
  // the language is what the popup is mostly opened for: the current flag takes the focus, and one
  // Tab reaches the other
  useEffect(() => {
    const current = dialog.current?.querySelector<HTMLElement>('[aria-pressed="true"]')
    ;(current ?? dialog.current)?.focus({ preventScroll: true })
  }, [])

  const radius = sz(10)
  const [middleWidth, middleHeight] = [wsz(280), hsz(347)]
  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label={tx('settings') ?? ''}
      tabIndex={-1}
      style={{ position: 'absolute', inset: 0, outline: 'none' }}
    >
      <div
        data-testid="settings-panel"
        style={{
          ...centred,
          position: 'absolute',
          zIndex: 1,
          left: wsz(36),
          top: hsz(130),
          width: wsz(288),
          height: hsz(355),
          borderRadius: radius,
          background: argb(0xff0e1117),
          boxShadow: `0 ${sz(3)}px ${sz(6)}px 0 ${argb(0xff000000, Math.min(1, sz(0.16)))}`,
        }}
      >
        <div
          style={{
            ...centred,
            width: middleWidth,
            height: middleHeight,
            borderRadius: radius,
            background: alignedGradient({
              colors: [0xfffff7dc, 0xffeecf62],
              begin: [sz(0.5), 0],
              end: [sz(0.5), sz(1)],
              width: middleWidth,
              height: middleHeight,
            }),
          }}
        >
          <div
            style={{
              ...centred,
              width: wsz(272),
              height: hsz(341),
              borderRadius: radius,
              background: argb(0xff2a2e35),
            }}
          >
            <Content />
          </div>
        </div>
      </div>
      {/* after the panel in reading order, under it on screen */}
      <button
        type="button"
        aria-label="Dismiss"
        data-testid="settings-dismiss"
        onClick={() => TarvikNavigator.pop()}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 0,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'default',
          WebkitTapHighlightColor: 'transparent',
        }}
      />
    </div>
  )
}
