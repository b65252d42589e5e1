// The headline row of a premium page: the back arrow, then the page's headline in an auto-fitting
// box. The arrow pops the introduction itself, so it resets the ball indicator itself too (the
// indicator's own reset only runs on the system back).
import { SvgImage } from '../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { TarvikNavigator } from '../../../tarvik/tarvik_navigator'
import { ExpandedText } from '../../../tarvik/views/expanded_text'
import { GameBloc } from '../game_bloc'
import { HomeModule } from '../home_module'
import { argb } from '../../theme/color'
import { tx } from '../idioma'
import { TouchArea } from './touchArea'

/**
 * Arrow and headline keep their fixed widths, and the two spacers share what is left 14 to 34. In
 * a row wsz(360) wide, 19 + 266 leaves 75 units: about 22 before the arrow and 53 after the
 * headline, so the pair sits left of centre.
 */
export function BackButtonAndTextInfo({ text, color }: { text: string; color: number }) {
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ flex: '14 1 0px' }} />
      <BackButton color={color} />
      <TextInfo text={text} color={color} />
      <div style={{ flex: '34 1 0px' }} />
    </div>
  )
}

/** The introduction leaves: the page goes and the ball indicator starts over. */
function leaveIntroduction(): void {
  const bloc = HomeModule.get(GameBloc)
  TarvikNavigator.pop()
  bloc.changeBallController(0)
  bloc.changeBallColor(0xffd88810)
}

/** A box and the arrow in it, in design units. */
interface ArrowSize {
  box: { width: number; height: number }
  arrow: { width: number; height: number }
}

const premiumSize: ArrowSize = {
  box: { width: 19, height: 20 },
  arrow: { width: 8.1, height: 13.8 },
}

/**
 * The back arrow of a page, tinted `color`, in a box of `size`; by default it leaves a premium
 * introduction, at the size of the premium pages.
 */
export function BackButton({
  color,
  onClick = leaveIntroduction,
  testId = 'introduction-back',
  size = premiumSize,
}: {
  color: number
  onClick?: () => void
  /** null: a button known by its name alone */
  testId?: string | null
  size?: ArrowSize
}) {
  return (
    <button
      type="button"
      aria-label={tx('back')}
      data-testid={testId ?? undefined}
      onClick={onClick}
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: hsz(size.box.height),
        width: wsz(size.box.width),
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <SvgImage
        path="lib/assets/images/introduction/backButton.svg"
        height={hsz(size.arrow.height)}
        width={wsz(size.arrow.width)}
        color={argb(color)}
      />
      <TouchArea />
    </button>
  )
}

/**
 * The box has a fixed size whatever the text, so a long headline shrinks, from sz(22) down to
 * sz(10) at the least, instead of pushing the row apart. Colours are numbers with alpha in the top
 * byte: the shadow's 0xff3d1f13 is opaque, with red 61, green 31 and blue 19. The shadow stays the
 * same on every page, while the text takes the page's colour.
 */
function TextInfo({ text, color }: { text: string; color: number }) {
  return (
    <div
      role="heading"
      aria-level={1}
      style={{ flex: 'none', height: hsz(86), width: wsz(266), display: 'flex' }}
    >
      <ExpandedText
        text={text}
        maxFontSize={sz(22)}
        minFontSize={sz(10)}
        textAlign="center"
        style={{
          fontFamily: 'Heading, sans-serif',
          fontWeight: 800,
          color: argb(color),
          textShadow: `0 ${sz(3)}px 0 ${argb(0xff3d1f13)}`,
        }}
      />
    </div>
  )
}
