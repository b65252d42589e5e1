/*
 * Draws the combined page's title: a tall logo, a fixed space and the two words stacked beside it.
 * The group is centred in a box of fixed size, and both words share the logo's colour.
 */
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { argb } from '../../../theme/color'
import { hardShadow, heading } from '../../introductionWhisky/views/pageColumn'

// the two words are the deck's name in every language
export function _Title() {
  const color = 0xffc90f50
  // The logo and the space take 65.55 of the width of 200, which leaves 134.45 for the words. They
  // neither wrap nor shrink, so a larger font size would push the centred group out on both sides.
  return (
    <div
      style={{
        flex: 'none',
        height: hsz(100),
        width: wsz(200),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgImage
        path="lib/assets/images/introduction/logo_combo.svg"
        height={hsz(99.58)}
        width={wsz(55.55)}
        color={argb(color)}
        style={{ flex: 'none' }}
      />
      <div style={{ flex: 'none', width: wsz(10) }} />
      <div
        role="heading"
        aria-level={2}
        style={{ flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <span
          style={heading(color, {
            fontSize: sz(50),
            whiteSpace: 'nowrap',
            textShadow: hardShadow(color, sz(0.25)),
          })}
        >
          COMBO
        </span>
        <span
          style={heading(color, {
            fontSize: sz(25),
            whiteSpace: 'nowrap',
            textShadow: hardShadow(color, sz(0.27)),
          })}
        >
          WHISKY + RED
        </span>
      </div>
    </div>
  )
}
