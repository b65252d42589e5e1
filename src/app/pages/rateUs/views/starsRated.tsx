// The five stars: the chosen one and every one before it are lit. Once the button has moved on
// from the rating step the stars are disabled and taps on them change nothing. The button pressed
// with no star chosen shakes the row, so the user sees why nothing happened.
import type { RefObject } from 'react'
import { prefersReducedMotion } from '../../../../platform/motion'
import { SvgImage } from '../../../../platform/svg_image'
import { useObservable } from '../../../../platform/useObservable'
import { hsz, wsz } from '../../../../tarvik/tarvik'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { TouchArea } from '../../../shared/components/touchArea'
import { noStar, type RateUsBloc } from '../rateUs_bloc'

const starValues = [0, 1, 2, 3, 4] as const

/** The accessible name of a star: how many stars a tap on it gives. */
export function starLabel(value: number): string {
  const count = value + 1
  if (count === 1) return tx('oneStar') ?? ''
  return (tx('stars') ?? '').replace('{count}', String(count))
}

const rowWidth = 177.73
const starWidth = 25.73
// the stars sit closer than a thumb is wide: each takes the row's width up to halfway to its
// neighbours, so the areas touch and none covers another star
const starPitch = starWidth + (rowWidth - starValues.length * starWidth) / (starValues.length + 1)

const shakeMs = 400
const glowMs = 600

/** A short shake of the star row; under reduced motion, a brief glow where it stands instead. */
export function nudgeStars(row: HTMLElement | null): void {
  if (!row) return
  if (prefersReducedMotion()) {
    const glow = `brightness(1.5) drop-shadow(0 0 ${wsz(6)}px ${argb(0xfff5db80)})`
    row.animate([{ filter: 'none' }, { filter: glow }, { filter: 'none' }], glowMs)
    return
  }
  const x = (n: number) => ({ transform: `translateX(${wsz(n)}px)` })
  row.animate([x(0), x(-8), x(8), x(-6), x(6), x(-3), x(0)], {
    duration: shakeMs,
    easing: 'ease-out',
  })
}

export function StarsRated({
  bloc,
  row,
}: {
  bloc: RateUsBloc
  row?: RefObject<HTMLDivElement | null>
}) {
  const starType = useObservable(bloc.starType, noStar)
  const disabled = useObservable(bloc.desactivateStars, false)
  const onTap = (value: number) => {
    if (bloc.getDesactivateStars()) return
    bloc.changeStarType(value)
  }
  return (
    <div
      ref={row}
      data-stars
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        width: wsz(rowWidth),
        height: hsz(24.54),
      }}
    >
      {starValues.map((value) => (
        <StarButton
          key={value}
          type={value <= starType && starType <= 4 ? 'starOn' : 'starOff'}
          value={value}
          onTap={onTap}
          chosen={starType === value}
          disabled={disabled}
        />
      ))}
    </div>
  )
}

interface StarButtonProps {
  /** The image name. */
  type: 'starOn' | 'starOff'
  value: number
  onTap: (value: number) => void
  chosen: boolean
  disabled: boolean
}

function StarButton({ type, value, onTap, chosen, disabled }: StarButtonProps) {
  return (
    <button
      type="button"
      data-star={value}
      data-star-type={type}
      aria-label={starLabel(value)}
      aria-pressed={chosen}
      aria-disabled={disabled || undefined}
      onClick={() => onTap(value)}
      style={{
        position: 'relative',
        flexShrink: 0,
        display: 'block',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <SvgImage
        path={`lib/assets/images/rateUs/${type}.svg`}
        width={wsz(starWidth)}
        height={wsz(24.54)}
      />
      <TouchArea width={wsz(starPitch)} />
    </button>
  )
}
