// The Classic welcome card: it slides in from beyond the right edge while `posAnimation` is on,
// overshoots a little and settles 20 design pixels from the left; it slides out over the left
// edge when `posAnimation` goes off.
import { useLayoutEffect, useRef, useState } from 'react'
import { Curves } from '../../../../platform/curves'
import { useObservable } from '../../../../platform/useObservable'
import { hsz, wsz } from '../../../../tarvik/tarvik'
import type { Level } from '../../../models/level'
import { frames } from '../../../theme/frames'
import { GameBloc } from '../../../shared/game_bloc'
import { HomeModule } from '../../../shared/home_module'
import { Frame } from '../../../shared/components/frame'
import { Content } from './content'
import { motionMs, travelKeyframes } from '../../../../platform/motion'

const slideMs = 800
const restingLeft = 20

/**
 * The card rests at left wsz(20). The slide runs a number n from the screen's logical width to 20
 * (in: the card's left edge at wsz(n)) or from 20 to that width (out: its right edge at wsz(n)),
 * drawn here as a horizontal offset from the resting place.
 */
function offsetAt(n: number, slidingIn: boolean): number {
  return slidingIn ? wsz(n) - wsz(restingLeft) : wsz(restingLeft) - wsz(n)
}

function currentOffset(el: HTMLElement): number {
  const transform = getComputedStyle(el).transform
  return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m41 : 0
}

export function IntroductionBody({ level }: { level: Level }) {
  const [bloc] = useState(() => HomeModule.get(GameBloc))
  const posAnimation = useObservable(bloc.posAnimation, undefined)
  const card = useRef<HTMLDivElement>(null)
  const slide = useRef<Animation | null>(null)

  useLayoutEffect(() => {
    const el = card.current
    if (!el || posAnimation === undefined) return
    const screenWidth = wsz(360)
    const running = slide.current
    // a change while the card moves turns it around from where it is
    const from = running
      ? currentOffset(el)
      : offsetAt(posAnimation ? screenWidth : restingLeft, posAnimation)
    const to = offsetAt(posAnimation ? restingLeft : screenWidth, posAnimation)
    running?.cancel()
    el.style.transform = `translateX(${to}px)`
    slide.current = el.animate(
      travelKeyframes(`translateX(${from}px)`, `translateX(${to}px)`, { leaving: !posAnimation }),
      { duration: motionMs(slideMs), easing: Curves.easeOutBack.css },
    )
  }, [posAnimation])

  if (posAnimation === undefined) return null

  return (
    <Frame
      look={frames.classicWelcome}
      colors={level.border}
      outer={{
        ref: card,
        'data-testid': 'classic-introduction',
        style: { position: 'absolute', left: wsz(restingLeft), bottom: hsz(10) },
      }}
    >
      <Content level={level} />
    </Frame>
  )
}
