// One premium page drawn from its table: the column of the headline row, the ornament, the deck's
// title, the examples, the text (where the page has one), the include-Classic switch, the play
// button and the ball indicator, with the free height shared by the gaps' weights.
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import type { Level } from '../../../models/level'
import { BackButtonAndTextInfo } from '../../../shared/components/backButtonAndTextInfo'
import { BallController } from '../../../shared/components/ballController'
import { ButtonPlay } from '../../../shared/components/buttonPlay/buttonPlay'
import { DecorationCard } from '../../../shared/components/decoration'
import { IncludeClassico } from '../../../shared/components/includeClassico'
import { tx, type TextKey } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { GameBloc } from '../../../shared/game_bloc'
import { HomeModule } from '../../../shared/home_module'
import { flagOfPage, goToAnimationWhisky } from '../service'
import { Gap, hardShadow, heading, PageColumn, Row } from './pageColumn'

/** A height and a width in design pixels. */
type Size = readonly [height: number, width: number]

/**
 * Carries no colour of its own: whoever draws the logo passes one, the deck colour in the title
 * and the accent in the examples.
 */
export interface Logo {
  path: string
  size: Size
  /** A top inset above the logo. */
  inset?: number
}

/** The deck's name beside its logo, in the deck colour unless said otherwise. */
export type TitleName =
  | { line: TextKey; fontSize: number; shadowOpacity: number }
  | { fitted: TextKey; box: Size; inset: number; maxFontSize: number; shadow: number }
  | { words: readonly { text: string; fontSize: number; shadowOpacity: number }[] }

/** A logo with its name below; on a tall example, weighted gaps place the two. */
export interface Exemple {
  logo: Logo
  /**
   * Also serves as the React key, so a name must not occur twice among the examples drawn side by
   * side or in one stack.
   */
  name: TextKey
  /** Auto-fitting name in a box, placed by the weights above, between and below. */
  fitted?: { box: Size; maxFontSize: number; weights: readonly [number, number, number?] }
  /** A plain name at this size otherwise. */
  fontSize?: number
}

/**
 * The two forms are told apart by the presence of `rows`, so a table gives either `rows` or
 * `columns`.
 */
export type Exemples =
  /** A row of columns with the space between them; a column of two stacks them. */
  | { box: Size; columns: readonly (Exemple | readonly [Exemple, Exemple])[] }
  /** Rows of logos without names, the space between the rows and between the logos. */
  | { box: Size; rows: readonly (readonly Logo[])[] }

/**
 * The fitted form has a fixed box and adapts its font size to it. The line form has a fixed font
 * size and takes whatever height it needs, which comes out of the gaps' share if it wraps.
 */
export type PageText =
  | { fitted: TextKey; box: Size; maxFontSize: number; shadow: number }
  | { line: TextKey; fontSize: number }

/**
 * Everything that differs between the premium pages. PremiumPage reads all of it but `frame`,
 * which belongs to the card around the page and is read where the pager is built.
 */
export interface PremiumPageTable {
  testId: string
  headline: TextKey
  /** The headline's, the ornament's and the examples' colour. */
  accent: number
  /** The title's, the text's and the switch's colour. */
  deckColor: number
  /** The page's place in the pager; its switch flips that page's include-Classic flag. */
  page: 0 | 1 | 2
  /** The rim of the page's framed card. */
  frame: readonly [number, number]
  /**
   * `gap` is a fixed space between logo and name, in design pixels, on top of what `spread` does.
   * The Whisky page spreads the two evenly and needs none; the Combo page centres them and sets
   * 10.
   */
  title: { box: Size; spread: 'space-evenly' | 'center'; logo: Logo; gap?: number; name: TitleName }
  exemples: Exemples
  /**
   * Independent of `weights.afterText`: a page without a text should leave that weight out too, or
   * its gap simply adds to the one after the examples.
   */
  text?: PageText
  play: { shadow: number; caption: number; gradient: readonly [number, number] }
  /** Gaps before the title, after it, after the examples, after the text and before the balls. */
  weights: {
    title: number
    exemples: number
    afterExemples: number
    afterText?: number
    balls: number
  }
}

/**
 * The switch gets its flag through flagOfPage, the same lookup deckOfPage uses, so the switch on a
 * page changes that page's deck: page 2 flips flag 1. `level` has already been picked by the
 * caller and goes to the play button as it is.
 */
export function PremiumPage({ table, level }: { table: PremiumPageTable; level: Level }) {
  // Weights are shares, not pixels. The Whisky page's gaps add up to 16 + 15 + 20 + 40 + 37 + 24 +
  // 20 + 28 + 12 = 212, so with 424 px of free height the gap before the title gets 40 px.
  // Changing one weight therefore moves every row that lies between two gaps.
  const { weights } = table
  return (
    <PageColumn testId={table.testId}>
      <Gap weight={16} />
      <BackButtonAndTextInfo text={tx(table.headline) ?? ''} color={table.accent} />
      <Gap weight={15} />
      <DecorationCard color={table.accent} />
      <Gap weight={weights.title} />
      <_Title table={table} />
      <Gap weight={weights.exemples} />
      <_Exemples exemples={table.exemples} color={table.accent} />
      <Gap weight={weights.afterExemples} />
      {table.text && <_Text text={table.text} color={table.deckColor} />}
      {weights.afterText !== undefined && <Gap weight={weights.afterText} />}
      <IncludeClassico color={table.deckColor} index={flagOfPage[table.page]} />
      <Gap weight={20} />
      <ButtonPlay
        shadowColor={table.play.shadow}
        titleColor={table.play.caption}
        gradient={table.play.gradient}
        level={level}
        onPlay={goToAnimationWhisky}
      />
      <Gap weight={weights.balls} />
      <Row>
        <BallController bloc={HomeModule.get(GameBloc)} />
      </Row>
      <Gap weight={12} />
    </PageColumn>
  )
}

/**
 * Inside this module the name hides the browser's global Image constructor. The image is `flex:
 * none` so that a tight row or column cannot squeeze it.
 */
function Image({ logo, color }: { logo: Logo; color: number }) {
  const image = (
    <SvgImage
      path={logo.path}
      height={hsz(logo.size[0])}
      width={wsz(logo.size[1])}
      color={argb(color)}
      style={{ flex: 'none' }}
    />
  )
  // Without an inset the image itself is the flex item. With one, the wrapper is, and a row that
  // centres its items centres the wrapper including its padding: an inset of 5 lowers the logo by
  // about 2.5 design pixels, not 5.
  return logo.inset === undefined ? (
    image
  ) : (
    <div style={{ paddingTop: hsz(logo.inset) }}>{image}</div>
  )
}

function _Title({ table }: { table: PremiumPageTable }) {
  // The Whisky logo takes 47.7 of the box's 194, and the rest is split evenly around logo and
  // name. On the Combo page 55.55 for the logo and 10 for the gap leave 134.45 for the words.
  const { box, spread, logo, gap, name } = table.title
  const color = table.deckColor
  return (
    <div
      style={{
        flex: 'none',
        height: hsz(box[0]),
        width: wsz(box[1]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: spread,
      }}
    >
      <Image logo={logo} color={color} />
      {gap !== undefined && <div style={{ flex: 'none', width: wsz(gap) }} />}
      <TitleNameView name={name} color={color} />
    </div>
  )
}

/**
 * The form is recognised by its one distinctive key, and each check narrows the type for the code
 * below it. Whichever form is drawn, it is exposed as a level-two heading.
 */
function TitleNameView({ name, color }: { name: TitleName; color: number }) {
  if ('line' in name) {
    return (
      <h2
        style={heading(color, {
          flex: 'none',
          fontSize: sz(name.fontSize),
          whiteSpace: 'nowrap',
          textShadow: hardShadow(color, sz(name.shadowOpacity)),
        })}
      >
        {tx(name.line) ?? ''}
      </h2>
    )
  }
  // This form has its own shadow colour, while the other two cast the shadow in the text's colour.
  // The inset is padding outside the box, so it pushes the box down without reducing the height
  // the text is fitted to.
  if ('fitted' in name) {
    return (
      <div style={{ flex: 'none', paddingTop: hsz(name.inset) }}>
        <div
          role="heading"
          aria-level={2}
          style={{ height: hsz(name.box[0]), width: wsz(name.box[1]) }}
        >
          <ExpandedText
            text={tx(name.fitted) ?? ''}
            maxFontSize={sz(name.maxFontSize)}
            minFontSize={sz(10)}
            textAlign="center"
            style={heading(color, { textShadow: hardShadow(name.shadow, sz(0.25)) })}
          />
        </div>
      </div>
    )
  }
  // The words are literal text and do not go through tx, so they read the same in every language.
  // Each one is its own key and may appear once in a name.
  return (
    <div
      role="heading"
      aria-level={2}
      style={{ flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      {name.words.map((word) => (
        <span
          key={word.text}
          style={heading(color, {
            fontSize: sz(word.fontSize),
            whiteSpace: 'nowrap',
            textShadow: hardShadow(color, sz(word.shadowOpacity)),
          })}
        >
          {word.text}
        </span>
      ))}
    </div>
  )
}

const spaced = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const

function _Exemples({ exemples, color }: { exemples: Exemples; color: number }) {
  // Shared by both forms; `flex: none` keeps the block at its table height when the page column
  // runs short.
  const size = { flex: 'none', height: hsz(exemples.box[0]), width: wsz(exemples.box[1]) } as const
  // Each row is as tall as its tallest logo. On the Combo page that is 49.69 and 50.98, which
  // leaves 16.86 of the 117.53 between the rows.
  if ('rows' in exemples) {
    return (
      <div
        style={{
          ...size,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {exemples.rows.map((row, i) => (
          <div key={i} style={spaced}>
            {row.map((logo) => (
              <Image key={logo.path} logo={logo} color={color} />
            ))}
          </div>
        ))}
      </div>
    )
  }
  // `alignItems` has to come after the spread of `spaced`, whose `center` it replaces, so that
  // columns of different heights stand on a common baseline edge. An array has no `logo` key,
  // which is how a stacked pair is told from a single example; the pair is keyed by its first
  // name.
  return (
    <div style={{ ...size, ...spaced, alignItems: 'flex-end' }}>
      {exemples.columns.map((column) =>
        'logo' in column ? (
          <ExempleView key={column.name} exemple={column} color={color} />
        ) : (
          <div
            key={column[0].name}
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            {column.map((exemple) => (
              <ExempleView key={exemple.name} exemple={exemple} color={color} />
            ))}
          </div>
        ),
      )}
    </div>
  )
}

/**
 * An undefined weight yields no element at all, which is how the optional third weight of an
 * example drops out.
 */
const weighted = (weight: number | undefined) =>
  weight === undefined ? null : <div style={{ flex: `${weight} 1 0px` }} />

function ExempleView({ exemple, color }: { exemple: Exemple; color: number }) {
  const column = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-end',
  } as const
  const { fitted } = exemple
  // Without a fitted box the example keeps its natural height, with the name right under the logo,
  // at 20 when the table gives no size.
  if (!fitted) {
    return (
      <div style={column}>
        <Image logo={exemple.logo} color={color} />
        <span
          style={heading(color, { fontSize: sz(exemple.fontSize ?? 20), whiteSpace: 'nowrap' })}
        >
          {tx(exemple.name) ?? ''}
        </span>
      </div>
    )
  }
  // For weights [9, 9] `below` is undefined, so the name box ends at the column's bottom edge. A
  // third weight would lift it by that share of the free height.
  const [above, between, below] = fitted.weights
  // The full height is needed here: the gaps start from a basis of 0 and would vanish in a column
  // of natural height.
  return (
    <div style={{ height: '100%', ...column }}>
      {weighted(above)}
      <Image logo={exemple.logo} color={color} />
      {weighted(between)}
      <div
        style={{
          flex: 'none',
          height: hsz(fitted.box[0]),
          width: wsz(fitted.box[1]),
          display: 'flex',
        }}
      >
        <ExpandedText
          text={tx(exemple.name) ?? ''}
          maxFontSize={sz(fitted.maxFontSize)}
          minFontSize={sz(10)}
          textAlign="center"
          style={heading(color)}
        />
      </div>
      {weighted(below)}
    </div>
  )
}

function _Text({ text, color }: { text: PageText; color: number }) {
  // A plain paragraph without a shadow, which may wrap; the margin of 0 from heading keeps the
  // browser's own paragraph spacing out of the column.
  if ('line' in text) {
    return (
      <p style={heading(color, { flex: 'none', fontSize: sz(text.fontSize) })}>
        {tx(text.line) ?? ''}
      </p>
    )
  }
  // The box is a flex container so that `alignSelf` can act on the text: a short text sits at the
  // bottom, and its distance to the row below stays the same.
  return (
    <div
      style={{ flex: 'none', height: hsz(text.box[0]), width: wsz(text.box[1]), display: 'flex' }}
    >
      <ExpandedText
        text={tx(text.fitted) ?? ''}
        maxFontSize={sz(text.maxFontSize)}
        minFontSize={sz(10)}
        textAlign="center"
        style={heading(color, { alignSelf: 'flex-end', textShadow: hardShadow(text.shadow) })}
      />
    </div>
  )
}
