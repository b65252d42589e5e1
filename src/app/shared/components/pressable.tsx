// A press-animated button: drawn enlarged about its centre while its press flag is on. The flag
// is the `isBeingTapped` of a GameBloc of the button's own, never the shared game state.
//
// Finger down raises the flag and finger up (or a cancelled press) lowers it. A completed tap
// raises it again, holds it 100 ms, lowers it and only then runs the action, so every action
// starts after a short visible pulse. Keyboard activation of the button is a completed tap too.
//
// One press at a time in the whole app: a tap that lands while another press is pulsing or its
// action is still starting (on the same button or any other) is dropped, or two quick taps would
// open two settings popups, or start two games.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react'
import { Curves } from '../../../platform/curves'
import { GameBloc } from '../game_bloc'

export const pressPulseMs = 100

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The button whose press is under way, if any. */
let pressing: object | null = null

export interface PressableProps {
  /** Scale while the flag is on (1.09 for most buttons). */
  scale: number
  /**
   * Runs after the pulse of every completed tap; a failure only reaches the console. No other press
   * starts until its result settles, so it settles once the action has started (a dialog open, a
   * game on its way), never when a dialog closes again.
   */
  onPress: () => unknown
  /**
   * Runs the moment a tap completes, before its pulse, with the time the finger lifted (a
   * `performance.now()` time): gets ready what the action will show (a screen to build), so that
   * it shows on time. A failure only reaches the console.
   */
  onTap?: (liftedAt: number) => void
  /** The accessible name. */
  label: string
  children: ReactNode
  /** A press holder made by the caller (a new one on each of its builds); one of its own if absent. */
  bloc?: GameBloc
  style?: CSSProperties
  /** Marks the button for tests and styling hooks. */
  testId?: string
  /** Reaches the button itself, for a screen that moves the focus to it. */
  buttonRef?: RefObject<HTMLButtonElement | null>
  /** The id of a text that tells a screen reader more about the button. */
  describedBy?: string
  /** The control that takes the focus when its screen shows again with the focus lost. */
  takesFocusBack?: boolean
}

const reset: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
  userSelect: 'none',
  transformOrigin: 'center',
  transition: `transform ${pressPulseMs}ms ${Curves.decelerate.css}`,
}

export function Pressable({
  scale,
  onPress,
  onTap,
  label,
  children,
  bloc: given,
  style,
  testId,
  buttonRef,
  describedBy,
  takesFocusBack = false,
}: PressableProps) {
  const [own] = useState(() => (given ? undefined : new GameBloc()))
  const bloc = given ?? (own as GameBloc)
  const ref = useRef<HTMLButtonElement>(null)
  const action = useRef(onPress)
  const getReady = useRef(onTap)
  useEffect(() => {
    action.current = onPress
    getReady.current = onTap
  })

  // the flag changes only the transform: written straight to the element, no re-render
  useEffect(
    () =>
      bloc.isBeingTapped.subscribe((on) => {
        const el = ref.current
        if (el) el.style.transform = on ? `scale(${scale})` : 'scale(1)'
      }),
    [bloc, scale],
  )

  const release = () => bloc.changeIsBeingTapped(false)

  // a button that goes away (its screen left) takes its unfinished press with it
  useEffect(
    () => () => {
      if (pressing === ref) pressing = null
    },
    [],
  )

  // a tap's click comes a moment after its finger lifted, later still on a busy phone
  const lifted = useRef(-Infinity)

  const tap = async (clickedAt: number) => {
    if (pressing) return
    pressing = ref
    try {
      bloc.changeIsBeingTapped(true)
      try {
        getReady.current?.(clickedAt - lifted.current < 1000 ? lifted.current : clickedAt)
      } catch (error) {
        console.error(error)
      }
      await sleep(pressPulseMs)
      bloc.changeIsBeingTapped(false)
      await action.current()
    } finally {
      if (pressing === ref) pressing = null
    }
  }

  return (
    <button
      ref={(el) => {
        ref.current = el
        if (buttonRef) buttonRef.current = el
      }}
      type="button"
      aria-label={label}
      aria-describedby={describedBy}
      data-testid={testId}
      data-autofocus={takesFocusBack || undefined}
      style={{ ...reset, ...style }}
      onPointerDown={() => bloc.changeIsBeingTapped(true)}
      onPointerUp={(event) => {
        lifted.current = event.timeStamp
        release()
      }}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(event) => {
        tap(event.timeStamp).catch((error: unknown) => console.error(error))
      }}
    >
      {children}
    </button>
  )
}
