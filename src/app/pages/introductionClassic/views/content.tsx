// What the Classic welcome card says: a title, a subtitle, a short text, the logos of the deck's
// five categories and the button that starts the game.
import { useState, type CSSProperties, type ReactNode } from 'react'
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import type { Level } from '../../../models/level'
import { Pressable, pressPulseMs } from '../../../shared/components/pressable'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { GameBloc } from '../../../shared/game_bloc'
import { goToGameClassic } from '../introduction_page'

/**
 * Both colours are opaque (alpha ff); only the text shadow is drawn with a lower opacity.
 */
const gold = 0xfff5db80
const amber = 0xffe3b30e

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Zero blur keeps the shadow's lower edge crisp. The opacity is scaled by sz just as the offset
 * is, so Math.min holds it at 1, fully opaque, when the scaled value goes past that.
 */
function hardShadow(): string {
  return `0 ${sz(3)}px 0 ${argb(gold, Math.min(1, sz(0.25)))}`
}

/**
 * Grows from a zero basis, so the gaps in one flex parent split its free space by weight alone:
 * two gaps of 67 and 55 with 122px to share get 67px and 55px. It works on either axis, and the
 * zero minimums let it vanish when nothing is left.
 */
function Gap({ weight }: { weight: number }) {
  return <div aria-hidden style={{ flex: `${weight} 1 0`, minWidth: 0, minHeight: 0 }} />
}

/**
 * Keeps its size whatever the text does: `flex: none` stops the column from squeezing it, so a
 * longer translation changes the font size between the given limits and not the position of the
 * rows below.
 */
function TextBox({
  width,
  height,
  children,
}: {
  width: number
  height: number
  children: ReactNode
}) {
  return <div style={{ flex: 'none', width, height }}>{children}</div>
}

/**
 * A text that tx doesn't have becomes an empty string; the box stays, so the layout is the same
 * with or without it.
 */
function Title() {
  return (
    <TextBox width={wsz(178)} height={hsz(81)}>
      <ExpandedText
        text={tx('classicIntroductionTitle') ?? ''}
        style={{
          color: argb(gold),
          fontFamily: 'Heading',
          fontWeight: 800,
          textShadow: hardShadow(),
        }}
        minFontSize={sz(10)}
        maxFontSize={sz(32)}
        textAlign="center"
      />
    </TextBox>
  )
}

function Text01() {
  return (
    <TextBox width={wsz(206)} height={hsz(69)}>
      <ExpandedText
        text={tx('classicIntroductionSubTitle') ?? ''}
        style={{ color: argb(amber), fontFamily: 'Ikaros' }}
        minFontSize={sz(10)}
        maxFontSize={sz(18)}
        textAlign="center"
      />
    </TextBox>
  )
}

/**
 * The row spans the full width only to place the box: the left gap outweighs the right one by 67
 * to 55, which puts the text slightly right of the centre.
 */
function Text02() {
  return (
    <div style={{ display: 'flex', flex: 'none', width: '100%' }}>
      <Gap weight={67} />
      <TextBox width={wsz(220)} height={hsz(65)}>
        <ExpandedText
          text={tx('classicIntroductionText') ?? ''}
          style={{ color: argb(gold), fontFamily: 'Ikaros' }}
          minFontSize={sz(10)}
          maxFontSize={sz(20)}
          textAlign="right"
        />
      </TextBox>
      <Gap weight={55} />
    </div>
  )
}

interface IconProps {
  svg: string
  height: number
  width: number
  /** Degrees, clockwise. */
  angle: number
}

/**
 * Height and width are scaled separately, by hsz and wsz, so a logo's proportions follow those of
 * the screen. The tilt is a transform and takes no part in layout: columns and gaps are measured
 * from the upright box.
 */
function Icon({ svg, height, width, angle }: IconProps) {
  return (
    <SvgImage
      path={`lib/assets/images/classic/${svg}.svg`}
      height={hsz(height)}
      width={wsz(width)}
      color={argb(gold)}
      style={{ flex: 'none', transform: `rotate(${angle}deg)` }}
    />
  )
}

/**
 * Full height is what gives the gaps inside a column something to share. The width comes from the
 * widest icon, and the caller's style is spread last so that it wins over these defaults.
 */
function Column({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
        height: '100%',
        ...style,
      }}
    >
      {children}
    </div>
  )
}

/** The deck's five category logos, scattered and tilted. */
function Icons() {
  // In design pixels the columns take 50 + 49 + 60.07 + 47.4 = 206.47 of the 260, and the
  // remaining 53.53 is split over weights 2, 7, 10 and 1, about 2.7 a share. No gap follows the
  // last column, so it ends at the right edge.
  return (
    <div aria-hidden style={{ display: 'flex', flex: 'none', width: wsz(260), height: hsz(167) }}>
      <Gap weight={2} />
      <Column style={{ justifyContent: 'space-between' }}>
        <Icon svg="logo_geral" height={54.59} width={47.02} angle={-37} />
        <Icon svg="logo_loucura" height={50} width={50} angle={-21} />
      </Column>
      <Gap weight={7} />
      <Column>
        <Gap weight={43} />
        <Icon svg="logo_euNunca" height={49} width={49} angle={18} />
        <Gap weight={61} />
      </Column>
      <Gap weight={10} />
      <Column>
        <Gap weight={3} />
        <Icon svg="logo_desafioGrupo" height={60.2} width={60.07} angle={10} />
        <Gap weight={96} />
      </Column>
      <Gap weight={1} />
      <Column>
        <Gap weight={75} />
        <Icon svg="logo_perguntinha" height={46.51} width={47.4} angle={-20} />
        <Gap weight={32} />
      </Column>
    </div>
  )
}

/**
 * The label is not fitted to a box: it stays on one line at a fixed size, and the gaps, 158 to 27,
 * push it towards the right with whatever width it leaves.
 */
function ButtonToGame({ bloc, level }: { bloc: GameBloc; level: Level }) {
  const label = tx('classicIntroductionButton') ?? ''
  return (
    <div style={{ display: 'flex', flex: 'none', width: '100%' }}>
      <Gap weight={158} />
      <Pressable
        scale={1.09}
        bloc={bloc}
        label={label}
        testId="classic-introduction-button"
        // the pulse is followed by a short rest at normal size before the screen changes
        onPress={async () => {
          await sleep(pressPulseMs)
          // Resolves without waiting for the route to open: goToGameClassic logs a failed
          // openRoute itself, so that failure does not come back here.
          await goToGameClassic({ level })
        }}
        style={{
          flex: 'none',
          fontSize: sz(32),
          fontWeight: 800,
          fontFamily: 'Heading',
          color: argb(gold),
          textAlign: 'center',
          textShadow: hardShadow(),
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Pressable>
      <Gap weight={27} />
    </div>
  )
}

export function Content({ level }: { level: Level }) {
  // the button's press flag lives in a bloc of its own, never in the shared game state
  const [bloc] = useState(() => new GameBloc())
  // The rows keep their heights and the gaps take the rest. Their weights add up to 157, so with
  // 314px free a share is 2px and the gap above the title is 42px. Making a row taller shrinks
  // every gap in proportion.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <Gap weight={21} />
      <Title />
      <Gap weight={33} />
      <Text01 />
      <Gap weight={43} />
      <Text02 />
      <Gap weight={30} />
      <Icons />
      <Gap weight={5} />
      <ButtonToGame bloc={bloc} level={level} />
      <Gap weight={25} />
    </div>
  )
}
