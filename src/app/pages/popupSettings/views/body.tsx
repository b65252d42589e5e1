// The popup's two layers: a screen-wide tap area that closes it, under the framed panel, which
// keeps its own taps.
import { useEffect, useRef } from 'react'
import { hsz, wsz } from '../../../../tarvik/tarvik'
import { TarvikNavigator } from '../../../../tarvik/tarvik_navigator'
import { tx } from '../../../shared/idioma'
import { Frame } from '../../../shared/components/frame'
import { frames } from '../../../theme/frames'
import { Content } from './content'

export function Body() {
  const dialog = useRef<HTMLDivElement>(null)
  // the language is what the popup is mostly opened for: the current flag takes the focus, and one
  // Tab reaches the other
  useEffect(() => {
    const current = dialog.current?.querySelector<HTMLElement>('[aria-pressed="true"]')
    ;(current ?? dialog.current)?.focus({ preventScroll: true })
  }, [])

  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label={tx('settings') ?? ''}
      tabIndex={-1}
      style={{ position: 'absolute', inset: 0, outline: 'none' }}
    >
      <Frame
        look={frames.settingsPanel}
        outer={{
          'data-testid': 'settings-panel',
          style: { position: 'absolute', zIndex: 1, left: wsz(36), top: hsz(130) },
        }}
      >
        <Content />
      </Frame>
      {/* under the panel on screen: taps only, as Escape and the system back close the popup for
          keyboards and screen readers, which read the dialog's own label */}
      <div
        aria-hidden
        data-testid="settings-dismiss"
        onClick={() => TarvikNavigator.pop()}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 0,
          cursor: 'default',
          WebkitTapHighlightColor: 'transparent',
        }}
      />
    </div>
  )
}
