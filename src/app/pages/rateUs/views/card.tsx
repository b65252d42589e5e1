// The card: the golden-rimmed frame holding the column of the current step.
import { Fragment, useRef, type ReactNode } from 'react'
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { BuiltInTurn } from '../../../../tarvik/views/built_in_turn'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { tx, type TextKey } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { frames, taller } from '../../../theme/frames'
import { Frame } from '../../../shared/components/frame'
import { announceAgain, LiveRegion } from '../../../shared/components/liveRegion'
import { RateUsStep, type RateUsBloc } from '../rateUs_bloc'
import { ButtonBack } from './buttonBack'
import { heightTransition } from './decoration'
import { FeedbackContainer } from './feedbackContainer'
import { nudgeStars, StarsRated } from './starsRated'

/**
 * Sizes are in design units; `Logo` scales the width with `wsz` and the height with `hsz`.
 */
interface LogoImage {
  path: string
  width: number
  height: number
}

/**
 * Everything in the column that differs between steps, so `CardBack` can render one fixed sequence
 * of parts. The card's `top` is the exception: the page computes it.
 */
interface StepLayout {
  /** Design heights of the gaps before the logo, title, stars, text, feedback box and button. */
  gaps: readonly [number, number, number, number, number, number]
  logo: LogoImage
  /**
   * Height of the fixed box the title is fitted into; it takes this space whatever the length of
   * the translated text.
   */
  titleHeight: number
  textHeight: number
  title: TextKey
  text: TextKey
  button: TextKey
  /**
   * Adds the text field and also selects the taller frame, so the two change together.
   */
  feedback: boolean
}

const logoHome: LogoImage = {
  path: 'lib/assets/images/logo_home.svg',
  width: 137.29,
  height: 70.33,
}
const tRex: LogoImage = { path: 'lib/assets/images/rateUs/t_rex.svg', width: 93.45, height: 83.76 }

/**
 * The column starts at the top of the card and nothing in it shrinks, so changing one number moves
 * everything below it. Before the button, gaps, logo, title, stars and text add up to 388.97 for
 * rating and 388.00 for thanks, which keeps the button almost still between them. Feedback, with
 * its box of 133, reaches 441.97, 53 lower, in a card made taller by 59.
 */
const layouts: Record<'rating' | 'thanks' | 'feedback', StepLayout> = {
  rating: {
    gaps: [25.8, 31.9, 17.6, 32.8, 29.0, 0],
    logo: logoHome,
    titleHeight: 75,
    textHeight: 82,
    title: 'rateUsTitle01',
    text: 'rateUsText01',
    button: 'rateUsButton01',
    feedback: false,
  },
  thanks: {
    gaps: [38.6, 28.7, 36.6, 36.8, 24.0, 0],
    logo: tRex,
    titleHeight: 33,
    textHeight: 82,
    title: 'rateUsTitle02',
    text: 'rateUsText02',
    button: 'rateUsButton02',
    feedback: false,
  },
  feedback: {
    gaps: [25.8, 17.9, 19.6, 24.8, 11.0, 30],
    logo: logoHome,
    titleHeight: 33,
    textHeight: 52,
    title: 'rateUsTitle03',
    text: 'rateUsText03',
    button: 'rateUsButton03',
    feedback: true,
  },
}

/**
 * Any value other than thanks or feedback gets the rating layout. The page calls this too, for the
 * dialog's label, so the label and the visible title come from the same entry.
 */
export function layoutOf(rateUs: number): StepLayout {
  if (rateUs === RateUsStep.thanks) return layouts.thanks
  if (rateUs === RateUsStep.feedback) return layouts.feedback
  return layouts.rating
}

/**
 * The page passes `rateUs` as a plain value, so its label, `top` and this layout agree within one
 * render; `bloc` goes on to the stars and the button.
 */
interface CardProps {
  bloc: RateUsBloc
  rateUs: number
}

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const

/** The card; every box springs to the height of the step. */
export function CardBack({ bloc, rateUs, top }: CardProps & { top: number }) {
  const layout = layoutOf(rateUs)
  const look = layout.feedback ? taller(frames.rateUsCard, 59) : frames.rateUsCard
  // With `left` at 50%, a margin of minus half this width centres the card. Both looks use the
  // width of the base frame.
  const width = wsz(frames.rateUsCard.outer.width)
  // Shared by the three nested boxes so they change height in step. The transition names only the
  // height, so a new `top` applies at once.
  const spring = { transition: heightTransition }
  const [g0, g1, g2, g3, g4, g5] = layout.gaps
  // `StarsRated` attaches this to its row, which lets a press on the button, a sibling part, shake
  // the stars.
  const stars = useRef<HTMLDivElement>(null)
  const region = useRef<HTMLDivElement>(null)
  return (
    <Frame
      look={look}
      outer={{
        'data-card': 'back',
        style: { position: 'absolute', top, left: '50%', marginLeft: -width / 2, ...spring },
      }}
      rim={{ 'data-card': 'middle', style: spring }}
      inner={{
        'data-card': 'front',
        style: { flexDirection: 'column', justifyContent: 'flex-start', ...spring },
      }}
    >
      {/* opened by a swipe, the card is built in three parts, a frame apart, before it shows */}
      <BuiltInTurn
        parts={[
          <Fragment key="head">
            <Gap height={g0} />
            <Logo image={layout.logo} />
            <Gap height={g1} />
            <Title text={tx(layout.title) ?? ''} height={layout.titleHeight} />
          </Fragment>,
          <Fragment key="stars">
            <Gap height={g2} />
            <StarsRated bloc={bloc} row={stars} />
          </Fragment>,
          <Fragment key="rest">
            <Gap height={g3} />
            <Text text={tx(layout.text) ?? ''} height={layout.textHeight} />
            <Gap height={g4} />
            {layout.feedback && <FeedbackContainer />}
            <Gap height={g5} />
            <ButtonBack
              bloc={bloc}
              title={tx(layout.button) ?? ''}
              onNoStar={() => {
                // The refs are read at the press, not during render; `nudgeStars` ignores a null
                // row.
                nudgeStars(stars.current)
                // the shake is for the eyes; a screen reader hears why nothing happened
                announceAgain(region.current, tx('pickAStar') ?? '')
              }}
            />
            <LiveRegion region={region} />
          </Fragment>,
        ]}
      />
    </Frame>
  )
}

/**
 * A height of 0, as before the button in two steps, leaves an empty box that takes no space.
 */
function Gap({ height }: { height: number }) {
  return <div aria-hidden style={{ flexShrink: 0, height: hsz(height) }} />
}

function Logo({ image }: { image: LogoImage }) {
  return (
    <SvgImage
      path={image.path}
      width={wsz(image.width)}
      height={hsz(image.height)}
      style={{ flexShrink: 0 }}
    />
  )
}

/**
 * A box of fixed size with its content centred both ways, so a short text sits in the middle and
 * the parts below stay where the layout puts them.
 */
function TextBox({
  width,
  height,
  heading = false,
  children,
}: {
  width: number
  height: number
  heading?: boolean
  children: ReactNode
}) {
  // Without `heading` the spread adds no attributes, and the box stays a plain `div`.
  const role = heading ? { role: 'heading', 'aria-level': 2 } : {}
  return (
    <div {...role} style={{ ...centred, flexShrink: 0, width, height }}>
      {children}
    </div>
  )
}

function Title({ text, height }: { text: string; height: number }) {
  const gold = argb(0xfff5db80)
  return (
    <TextBox width={wsz(184)} height={hsz(height)} heading>
      <ExpandedText
        text={text}
        style={{
          fontFamily: 'Heading',
          fontWeight: 800,
          color: gold,
          textShadow: `0 ${wsz(3)}px 0 ${argb(0xfff5db80, 0.25)}`,
        }}
        minFontSize={sz(10)}
        maxFontSize={sz(25)}
        textAlign="center"
        wrapWords
      />
    </TextBox>
  )
}

/**
 * Same font size limits as the title, 10 to 25, but in a wider box and not marked as a heading.
 */
function Text({ text, height }: { text: string; height: number }) {
  return (
    <TextBox width={wsz(230)} height={hsz(height)}>
      <ExpandedText
        text={text}
        style={{ fontFamily: 'Ikaros', color: argb(0xffe3b30e) }}
        minFontSize={sz(10)}
        maxFontSize={sz(25)}
        textAlign="center"
        wrapWords
      />
    </TextBox>
  )
}
