// A phone held sideways would draw the whole app in a frame a third of the window's width, its
// texts at a few pixels: a screen over the app asks to turn the phone back instead. The app stays
// mounted under it, inert and out of sight, so a game in progress keeps its cards and its top card.
import { useEffect, useRef, useSyncExternalStore } from 'react'
import { onFrameChange, phoneTurned } from '../../../platform/screen'
import { useObservable } from '../../../platform/useObservable'
import { argb } from '../../theme/color'
import { AppBloc } from '../app_bloc'
import { AppModule } from '../app_module'
import { tx } from '../idioma'

const background = 0xff0e1117
const gold = 0xffe3b30e

/** Whether the phone is held sideways now; the view builds again when that changes. */
export function usePhoneTurned(): boolean {
  return useSyncExternalStore(onFrameChange, phoneTurned, () => false)
}

/**
 * Keeps the focus across a turn: the app loses it as it becomes inert, and the control that had it
 * takes it again once the phone is upright.
 */
export function useFocusKeptWhileTurned(turned: boolean): void {
  const kept = useRef<HTMLElement | null>(null)
  if (turned && kept.current === null && typeof document !== 'undefined') {
    const active = document.activeElement
    kept.current = active instanceof HTMLElement && active !== document.body ? active : null
  }
  useEffect(() => {
    if (turned) return
    const element = kept.current
    kept.current = null
    if (element?.isConnected) element.focus({ preventScroll: true })
  }, [turned])
}

export function TurnPhone() {
  useObservable(AppModule.get(AppBloc).idioma, 0)
  const notice = useRef<HTMLDivElement>(null)
  // the app under it cannot hold the focus any more: the notice takes it, and is read out
  useEffect(() => notice.current?.focus({ preventScroll: true }), [])
  const text = tx('turnPhone') ?? ''
  return (
    <div
      ref={notice}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="turn-phone-text"
      tabIndex={-1}
      data-testid="turn-phone"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        background: argb(background),
        color: '#FFFFFF',
        outline: 'none',
      }}
    >
      <PhoneTurningUpright />
      <h1
        id="turn-phone-text"
        style={{ margin: 0, fontFamily: 'Inconsolata', fontWeight: 700, fontSize: 28 }}
      >
        {text}
      </h1>
    </div>
  )
}

/** A phone on its side with an arrow that turns it upright. */
function PhoneTurningUpright() {
  return (
    <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true" focusable="false">
      <rect
        x="34"
        y="14"
        width="28"
        height="50"
        rx="5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="4"
      />
      <line x1="44" y1="56" x2="52" y2="56" stroke="#FFFFFF" strokeWidth="3" />
      <path
        d="M14 60 A34 34 0 0 0 58 84"
        fill="none"
        stroke={argb(gold)}
        strokeWidth="4"
        strokeLinecap="round"
      />
      <path d="M58 76 L66 84 L58 92" fill="none" stroke={argb(gold)} strokeWidth="4" />
    </svg>
  )
}
