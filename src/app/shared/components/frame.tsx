// One framed box drawn from its row of the frames table: the outer box with its shadow, the rim's
// gradient and the inner box, each centring the next. Each box takes extra style and attributes
// from the screen that places it (a position, a transition, a test id).
import {
  createElement,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { argb } from '../../theme/color'
import type { FrameBox, FrameLook, FrameShadow, Length } from '../../theme/frames'
import { alignedGradient } from '../../theme/gradient'

export type FrameBoxProps = HTMLAttributes<HTMLElement> & {
  ref?: Ref<HTMLElement>
  type?: 'button'
  [data: `data-${string}`]: string | boolean | undefined
}

export interface FrameProps {
  look: FrameLook
  /** The rim's colours where the table leaves them to the deck or page. */
  colors?: readonly [number, number]
  /** The shadow's colour where the table leaves it to the deck or page. */
  shadowColor?: number
  /** Inside a button the boxes are spans; the outer box may be the button itself. */
  tag?: 'div' | 'span' | 'button'
  outer?: FrameBoxProps
  rim?: FrameBoxProps
  inner?: FrameBoxProps
  children?: ReactNode
}

export function length(value: Length): number {
  if (typeof value === 'number') return sz(value)
  return 'px' in value ? value.px : wsz(value.wsz)
}

const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  flex: 'none',
} as const

function shadow({ color, opacity, y, blur }: FrameShadow, colour = color): string {
  const alpha = opacity === undefined ? undefined : Math.min(1, length(opacity))
  return `0 ${length(y)}px ${length(blur)}px 0 ${argb(colour, alpha)}`
}

const size = ({ width, height }: FrameBox) => ({ width: wsz(width), height: hsz(height) })

export function Frame({
  look,
  colors,
  shadowColor,
  tag = 'div',
  outer,
  rim,
  inner,
  children,
}: FrameProps) {
  const box = tag === 'div' ? 'div' : 'span'
  const radius = length(look.radius)
  const rimSize = size(look.rim)
  const rimColors = colors ?? look.rim.colors ?? [0, 0]
  const innerBox = createElement(
    box,
    {
      ...inner,
      style: {
        ...centred,
        ...size(look.inner),
        borderRadius: look.inner.radius === undefined ? radius : length(look.inner.radius),
        background: argb(look.inner.fill),
        ...inner?.style,
      } satisfies CSSProperties,
    },
    children,
  )
  const rimBox = createElement(
    look.outer ? box : tag,
    {
      ...rim,
      style: {
        ...centred,
        ...rimSize,
        borderRadius: radius,
        background: alignedGradient({
          colors: rimColors,
          begin: [sz(0.5), 0],
          end: [sz(0.5), sz(look.rim.end)],
          ...rimSize,
        }),
        ...rim?.style,
      } satisfies CSSProperties,
    },
    innerBox,
  )
  if (!look.outer) return rimBox
  return createElement(
    tag,
    {
      ...outer,
      style: {
        ...centred,
        ...size(look.outer),
        borderRadius: radius,
        background: argb(look.outer.fill),
        boxShadow: shadow(look.outer.shadow, shadowColor),
        ...outer?.style,
      } satisfies CSSProperties,
    },
    rimBox,
  )
}
