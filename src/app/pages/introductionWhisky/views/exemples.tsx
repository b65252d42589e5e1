/*
 * Draws the Whisky deck's three categories as a row of equally built columns. The row fixes the
 * height, each column fills it, and two equal flexible gaps place the logo between the top and the
 * name box. Texts are looked up in the row and passed down as plain strings.
 */
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { heading } from './pageColumn'

const color = 0xfff6905a

/** Three of the deck's categories, each a logo over its name. */
export function _Exemples() {
  // Each column is as wide as its name box, 94, so three take 282 of the 312 and the two spaces
  // between them get 15 each.
  return (
    <div
      style={{
        flex: 'none',
        height: hsz(105.5),
        width: wsz(312),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
      }}
    >
      <Exemple logotipo="logo_euNunca" text={tx('whiskyIntroductionExemple01') ?? ''} />
      <Exemple logotipo="logo_esquentCoisas" text={tx('whiskyIntroductionExemple02') ?? ''} />
      <Exemple logotipo="logo_citeQuatro" text={tx('whiskyIntroductionExemple03') ?? ''} />
    </div>
  )
}

/**
 * The full height is what gives the two 9-weighted gaps something to share; at natural height they
 * would collapse and the logo would sit directly on the name box.
 */
function Exemple({ logotipo, text }: { logotipo: string; text: string }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <div style={{ flex: '9 1 0px' }} />
      <SvgImage
        path={`lib/assets/images/whisky/${logotipo}.svg`}
        height={hsz(40.34)}
        width={wsz(32.68)}
        color={argb(color)}
        style={{ flex: 'none' }}
      />
      <div style={{ flex: '9 1 0px' }} />
      <div style={{ flex: 'none', height: hsz(45), width: wsz(94), display: 'flex' }}>
        <ExpandedText
          text={text}
          maxFontSize={sz(17)}
          minFontSize={sz(10)}
          textAlign="center"
          style={heading(color)}
        />
      </div>
    </div>
  )
}
