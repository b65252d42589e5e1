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
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { argb } from '../../../theme/color'
import { noStar, type RateUsBloc } from '../rateUs_bloc'
import { _clickButton } from '../service'
import { goldGradient } from './decoration'

const releaseDelayMs = 100
const pressedScale = 1.09

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const

const isActivationKey = (key: string) => key === 'Enter' || key === ' '

export function ButtonBack({ bloc, title }: { bloc: RateUsBloc; title: string }) {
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
    <button
      ref={ref}
      type="button"
      aria-label={title}
      data-rateus-button
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerLeave={onPointerCancel}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        if (keyDown.current) {
          keyDown.current = false
          cancelled()
        }
      }}
      onClick={onClick}
      style={{
        ...centred,
        flexShrink: 0,
        boxSizing: 'border-box',
        width: wsz(200),
        height: hsz(60),
        margin: 0,
        padding: 0,
        border: 'none',
        background: argb(0xff0e1117),
        borderRadius: sz(10),
        boxShadow: `0 ${sz(1)}px 3px ${argb(0xffe3b30e)}`,
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        transformOrigin: 'center',
        transform: `scale(${pressed ? pressedScale : 1})`,
        transition: `transform 100ms ${Curves.decelerate.css}`,
      }}
    >
      <ButtonMiddle title={title} />
    </button>
  )
}

function ButtonMiddle({ title }: { title: string }) {
  return (
    <span
      style={{
        ...centred,
        flexShrink: 0,
        width: wsz(192),
        height: hsz(52),
        background: goldGradient(),
        borderRadius: sz(10),
      }}
    >
      <ButtonFront title={title} />
    </span>
  )
}

function ButtonFront({ title }: { title: string }) {
  return (
    <span
      style={{
        ...centred,
        flexShrink: 0,
        width: wsz(184),
        height: hsz(46),
        background: argb(0xff14171d),
        borderRadius: 10,
      }}
    >
      <ButtonTitle title={title} />
    </span>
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
