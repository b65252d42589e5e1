/*
 * Draws the Whisky title: the deck's logo and its translated name side by side in a fixed box,
 * both in one colour.
 */
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { hardShadow, heading } from './pageColumn'

export function _Title() {
  const color = 0xffcc4d09
  // The logo fills the box's full height of 57. Neither item may shrink and the name may not wrap,
  // so the free width is what adapts: `space-evenly` puts equal parts before, between and after
  // them.
  return (
    <div
      style={{
        flex: 'none',
        height: hsz(57),
        width: wsz(194),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <SvgImage
        path="lib/assets/images/whisky/logo_geral.svg"
        height={hsz(57)}
        width={wsz(47.7)}
        color={argb(color)}
        style={{ flex: 'none' }}
      />
      <h2
        style={heading(color, {
          flex: 'none',
          fontSize: sz(46),
          whiteSpace: 'nowrap',
          textShadow: hardShadow(color, sz(0.25)),
        })}
      >
        {tx('whiskyIntroductionGameName') ?? ''}
      </h2>
    </div>
  )
}
