// The rate-us button. Unlike the app's other buttons it acts on touch down, not on release:
// a finger down runs the step at once and the button grows while the finger stays; lifting it
// shrinks the button back 100 ms later, a cancelled touch at once.
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react'
import { Curves } from '../../../../platform/curves'
import { sz } from '../../../../tarvik/tarvik'
import { Frame } from '../../../shared/components/frame'
import { argb } from '../../../theme/color'
import { frames } from '../../../theme/frames'
import { noStar, type RateUsBloc } from '../rateUs_bloc'
import { _clickButton } from '../service'

const releaseDelayMs = 100
const pressedScale = 1.09

const isActivationKey = (key: string) => key === 'Enter' || key === ' '

export function ButtonBack({
  bloc,
  title,
  onNoStar,
}: {
  bloc: RateUsBloc
  title: string
  /** Shows the user why a press with no star chosen does nothing. */
  onNoStar?: () => void
}) {
  const ref = useRef<HTMLButtonElement>(null)
  const [pressed, setPressed] = useState(false)
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const pointerDown = useRef(false)
  const keyDown = useRef(false)

  useEffect(() => () => clearTimeout(releaseTimer.current), [])

  const down = () => {
    clearTimeout(releaseTimer.current)
    setPressed(true)
    if (bloc.getStarType() === noStar) {
      console.log('Não selecionou estrela')
      onNoStar?.()
      return
    }
    _clickButton(ref.current, { bloc }).catch((error: unknown) => console.error(error))
  }
  const completed = () => {
    clearTimeout(releaseTimer.current)
    releaseTimer.current = setTimeout(() => setPressed(false), releaseDelayMs)
  }
  const cancelled = () => {
    clearTimeout(releaseTimer.current)
    setPressed(false)
  }

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    pointerDown.current = true
    down()
  }
  const onPointerUp = () => {
    if (!pointerDown.current) return
    pointerDown.current = false
    completed()
  }
  const onPointerCancel = () => {
    if (!pointerDown.current) return
    pointerDown.current = false
    cancelled()
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isActivationKey(event.key)) return
    // the key acts here, so the click the browser would make of it must not act again
    event.preventDefault()
    if (event.repeat || keyDown.current) return
    keyDown.current = true
    down()
  }
  const onKeyUp = (event: KeyboardEvent) => {
    if (!isActivationKey(event.key)) return
    event.preventDefault()
    if (!keyDown.current) return
    keyDown.current = false
    completed()
  }
  // a click without a pointer or key of ours before it comes from assistive technology
  const onClick = (event: MouseEvent) => {
    if (event.detail !== 0 || keyDown.current) return
    down()
    completed()
  }

  return (
    <Frame
      look={frames.rateUsButton}
      tag="button"
      outer={{
        ref,
        type: 'button',
        'aria-label': title,
        'data-rateus-button': true,
        onPointerDown,
        onPointerUp,
        onPointerCancel,
        onPointerLeave: onPointerCancel,
        onKeyDown,
        onKeyUp,
        onBlur: () => {
          if (keyDown.current) {
            keyDown.current = false
            cancelled()
          }
        },
        onClick,
        style: {
          margin: 0,
          padding: 0,
          border: 'none',
          cursor: 'pointer',
          touchAction: 'manipulation',
          WebkitTapHighlightColor: 'transparent',
          userSelect: 'none',
          transformOrigin: 'center',
          transform: `scale(${pressed ? pressedScale : 1})`,
          transition: `transform 100ms ${Curves.decelerate.css}`,
        },
      }}
    >
      <ButtonTitle title={title} />
    </Frame>
  )
}

function ButtonTitle({ title }: { title: string }) {
  return (
    <span
      aria-hidden
      style={{
        textAlign: 'center',
        fontFamily: 'Inconsolata',
        fontWeight: 700,
        fontSize: sz(22),
        color: argb(0xffe3b411),
      }}
    >
      {title}
    </span>
  )
}
