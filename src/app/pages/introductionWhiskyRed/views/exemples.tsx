/*
 * Draws a row of four categories: a tall one at each end and two stacked in the middle. Each
 * category has its own small component, which picks an image, its size and a text key, then leaves
 * the arrangement to the tall or the small layout. Both layouts take the image as a ready element
 * and the text already translated, with an empty string where the table has no entry.
 */
import type { ReactNode } from 'react'
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { heading } from '../../introductionWhisky/views/pageColumn'

/**
 * Kept as a plain number because heading takes it in that form, while the SVG needs it passed
 * through argb.
 */
const color = 0xfff65a5a
const folder = 'lib/assets/images/whiskyRed/'

/** Four of the deck's categories: two tall columns either side of two stacked ones. */
export function _Exemples() {
  // The fixed height matters to the children: the tall columns and the middle one are all 100 %
  // high, and their gaps and spacing are shared out of these 200 units.
  return (
    <div
      style={{
        flex: 'none',
        height: hsz(200),
        width: wsz(257),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
      }}
    >
      <GeneralMandou />
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Proibidao />
        <Votacao />
      </div>
      <MetendoOLouco />
    </div>
  )
}

/**
 * Within this module the name hides the browser's own Image constructor. The file name must
 * include its extension, since just the folder is put in front.
 */
function Image({ file, height, width }: { file: string; height: number; width: number }) {
  return (
    <SvgImage
      path={folder + file}
      height={hsz(height)}
      width={wsz(width)}
      color={argb(color)}
      style={{ flex: 'none' }}
    />
  )
}

/** A tall example: the logo and an auto-fitting name, placed by gaps of 63, 4 and 50. */
function TallExemple({
  image,
  box,
  text,
}: {
  image: ReactNode
  /**
   * Height first, then width, the same order as the logo sizes.
   */
  box: [number, number]
  text: string
}) {
  // The three spacers have a zero basis, so they split whatever height the logo and the text box
  // leave in the ratio 63 : 4 : 50. For a logo of 48.48 and a box of 40 inside 200 units, 111.52
  // remain over 117 shares, giving gaps of about 60, 3.8 and 47.7. A taller text box shrinks all
  // three gaps together.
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
      <div style={{ flex: '63 1 0px' }} />
      {image}
      <div style={{ flex: '4 1 0px' }} />
      <div style={{ flex: 'none', height: hsz(box[0]), width: wsz(box[1]), display: 'flex' }}>
        <ExpandedText
          text={text}
          maxFontSize={sz(16)}
          minFontSize={sz(10)}
          textAlign="center"
          style={heading(color)}
        />
      </div>
      <div style={{ flex: '50 1 0px' }} />
    </div>
  )
}

/** A stacked example: the logo over its name at a fixed size. */
function SmallExemple({ image, text }: { image: ReactNode; text: string }) {
  // No height is set, so the example is as tall as its logo and one line of text, and the parent
  // column pushes the two apart. The logos take 63.8 + 50.98 = 114.78 of the 200 units, which
  // leaves 85.22 for both names and the space between them.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {image}
      <span style={heading(color, { fontSize: sz(20), whiteSpace: 'nowrap' })}>{text}</span>
    </div>
  )
}

function GeneralMandou() {
  return (
    <TallExemple
      image={<Image file="logo_generalMandou.svg" height={48.48} width={46.96} />}
      box={[40, 54]}
      text={tx('redIntroductionExemple01') ?? ''}
    />
  )
}

function Proibidao() {
  return (
    <SmallExemple
      image={<Image file="logo_proibidao.svg" height={63.8} width={27.65} />}
      text={tx('redIntroductionExemple02') ?? ''}
    />
  )
}

function Votacao() {
  return (
    <SmallExemple
      image={<Image file="logo_votacao.svg" height={50.98} width={50.68} />}
      text={tx('redIntroductionExemple03') ?? ''}
    />
  )
}

function MetendoOLouco() {
  return (
    <TallExemple
      image={<Image file="logo_metendoOLouco.svg" height={48.48} width={46.96} />}
      box={[45.56, 50.75]}
      text={tx('redIntroductionExemple04') ?? ''}
    />
  )
}
