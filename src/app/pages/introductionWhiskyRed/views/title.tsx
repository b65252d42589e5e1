/*
 * Lays out the game's title as one centred row: the logo, a fixed gap, and the name fitted into
 * its own box. The widths 54.75 + 10 + 195 make 259.75 of the 270 units, so about 5 are left on
 * either side.
 */
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { hardShadow, heading } from '../../introductionWhisky/views/pageColumn'

/**
 * The 13 units of top padding belong to the block that the row centres, so they lower the name by
 * half that, 6.5 units, against the middle of the logo.
 */
export function _Title() {
  const color = 0xffd81010
  return (
    <div
      style={{
        flex: 'none',
        height: hsz(69.27),
        width: wsz(270),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgImage
        path="lib/assets/images/whiskyRed/logo_geral.svg"
        height={hsz(69.27)}
        width={wsz(54.75)}
        color={argb(color)}
        style={{ flex: 'none' }}
      />
      <div style={{ flex: 'none', width: wsz(10) }} />
      <div style={{ flex: 'none', paddingTop: hsz(13) }}>
        <div role="heading" aria-level={2} style={{ height: hsz(57), width: wsz(195) }}>
          <ExpandedText
            text={tx('redIntroductionGameName') ?? ''}
            maxFontSize={sz(46)}
            minFontSize={sz(10)}
            textAlign="center"
            style={heading(color, { textShadow: hardShadow(0xffcc4d09, sz(0.25)) })}
          />
        </div>
      </div>
    </div>
  )
}
