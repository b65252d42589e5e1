// Below the share button and its notice: the offer to install the app where the browser has one
// (a button that opens its install dialog), or on iOS Safari the line that says where its menu
// has it. It lies over the gap above the language heading, so nothing else in the popup moves;
// with no offer the popup is drawn as before.
import type { CSSProperties } from 'react'
import { installOffer, promptInstall } from '../../../../platform/install'
import { useObservable } from '../../../../platform/useObservable'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { TouchArea } from '../../../shared/components/touchArea'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { uiFontSize } from '../../../theme/text_size'

const orange = argb(0xffd98911)
const gold = argb(0xffeecf62)

// sizes are read at draw time: the screen's scale is known only once the app is mounted
const below = (): CSSProperties => ({
  position: 'absolute',
  top: '100%',
  left: '50%',
  transform: 'translateX(-50%)',
  margin: 0,
  marginTop: hsz(32),
  boxSizing: 'border-box',
})

export function InstallOffer() {
  const offer = useObservable(installOffer, 'none')
  if (offer === 'iosHint') {
    return (
      <div data-testid="install-hint" style={{ ...below(), width: wsz(240), height: hsz(16) }}>
        <ExpandedText
          text={tx('installHintIos') ?? ''}
          style={{ color: gold, fontFamily: 'Poppins', fontWeight: 500 }}
          minFontSize={sz(8)}
          maxFontSize={sz(11)}
          textAlign="center"
        />
      </div>
    )
  }
  if (offer !== 'prompt') return null
  return (
    <button
      type="button"
      data-testid="install-gulpo"
      onClick={() => void promptInstall().catch((error: unknown) => console.warn(error))}
      style={{
        ...below(),
        height: hsz(24),
        padding: `0 ${wsz(12)}px`,
        border: `${wsz(1)}px solid ${orange}`,
        borderRadius: sz(5),
        background: 'transparent',
        color: orange,
        fontFamily: 'Poppins',
        fontWeight: 500,
        fontSize: uiFontSize(sz(11)),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {tx('installGulpo') ?? ''}
      <TouchArea />
    </button>
  )
}
