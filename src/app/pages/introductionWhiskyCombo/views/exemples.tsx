/*
 * Draws seven category logos from the two decks in two rows, four above and three below. The outer
 * box has a fixed size and pushes the rows to its top and bottom edges. Each row spreads its logos
 * over the full width, so their sizes alone decide the spaces.
 */
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, wsz } from '../../../../tarvik/tarvik'
import { argb } from '../../../theme/color'

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const

/** The logos of both decks' categories, without captions. */
export function _Exemples() {
  // In the first row the logos take 107.33 of the 231.44, leaving three spaces of 41.37; in the
  // second they take 144.47, leaving two of about 43.49.
  return (
    <div
      style={{
        flex: 'none',
        height: hsz(117.53),
        width: wsz(231.44),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={rowStyle}>
        <Exemple logotipo="whisky/logo_esquentCoisas" height={47.52} width={24.49} />
        <Exemple logotipo="whiskyRed/logo_proibidao" height={49.69} width={21.53} />
        <div style={{ paddingTop: hsz(5) }}>
          <Exemple logotipo="whisky/logo_citeQuatro" height={36.14} width={25.15} />
        </div>
        <Exemple logotipo="whisky/logo_euNunca" height={44.64} width={36.16} />
      </div>
      <div style={rowStyle}>
        <Exemple logotipo="whiskyRed/logo_metendoOLouco" height={42.39} width={47.21} />
        <Exemple logotipo="whiskyRed/logo_generalMandou" height={48} width={46.58} />
        <Exemple logotipo="whiskyRed/logo_votacao" height={50.98} width={50.68} />
      </div>
    </div>
  )
}

/**
 * The file name includes the deck's folder, since the logos come from two of them.
 */
function Exemple({ logotipo, height, width }: { logotipo: string; height: number; width: number }) {
  return (
    <SvgImage
      path={`lib/assets/images/${logotipo}.svg`}
      height={hsz(height)}
      width={wsz(width)}
      color={argb(0xfff65a8a)}
      style={{ flex: 'none' }}
    />
  )
}
