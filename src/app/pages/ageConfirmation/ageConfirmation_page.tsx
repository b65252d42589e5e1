// The 18+ screen, between the splash and the home at the first start: the statement, the two
// answers and the language flags. The home is built behind it, inert and hidden until confirmed.
import { useEffect, useRef } from 'react'
import { SvgImage } from '../../../platform/svg_image'
import { useObservable } from '../../../platform/useObservable'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import type { AppBloc } from '../../shared/app_bloc'
import { FlagsIcons } from '../../shared/components/flagsIcons'
import { Frame } from '../../shared/components/frame'
import { Pressable } from '../../shared/components/pressable'
import { TouchArea } from '../../shared/components/touchArea'
import { tx } from '../../shared/idioma'
import { argb } from '../../theme/color'
import { frames } from '../../theme/frames'
import { homeBackdrop } from '../../theme/gradient'
import { confirmAge, leave } from './service'

const gold = argb(0xffe8be2e)
const orange = argb(0xffd98911)
const textId = 'age-confirmation-text'

export interface AgeConfirmationProps {
  appBloc: AppBloc
  /** Going back did not leave the app: the plain page takes the screen. */
  onLeft: () => void
}

export function AgeConfirmationPage({ appBloc, onLeft }: AgeConfirmationProps) {
  // a flag tap redraws this screen in the new language at once
  useObservable(appBloc.idioma, 0)
  const confirm = useRef<HTMLButtonElement | null>(null)
  useFocusWhenShown(confirm)

  return (
    <Screen testId="age-confirmation" labelledBy={textId}>
      <Gap weight={112} />
      <SvgImage
        path="lib/assets/images/logo_home.svg"
        width={wsz(205.4)}
        height={hsz(115.9)}
        style={{ flex: 'none' }}
      />
      <Gap weight={44} />
      <Statement text={tx('ageConfirmationText') ?? ''} />
      <Gap weight={44} />
      <Pressable
        scale={1.09}
        label={tx('ageConfirmationYes') ?? ''}
        testId="age-confirm"
        onPress={() => confirmAge(appBloc)}
        style={{ flex: 'none' }}
        buttonRef={confirm}
        describedBy={textId}
      >
        <Frame
          look={frames.ageConfirmButton}
          tag="span"
          inner={{ style: { ...buttonText(), fontSize: sz(20), color: argb(0xffe3b411) } }}
        >
          {tx('ageConfirmationYes') ?? ''}
        </Frame>
      </Pressable>
      <Gap weight={18} />
      <Pressable
        scale={1.09}
        label={tx('ageConfirmationLeave') ?? ''}
        testId="age-leave"
        onPress={() => leave(onLeft)}
        style={{ position: 'relative', flex: 'none', ...buttonText(), color: orange }}
      >
        {tx('ageConfirmationLeave') ?? ''}
        <TouchArea width={wsz(240)} />
      </Pressable>
      <Gap weight={52} />
      <FlagsIcons appBloc={appBloc} centred />
      <Gap weight={80} />
    </Screen>
  )
}
AgeConfirmationPage.displayName = 'AgeConfirmationPage'

/** What is left once the player has said no and the app had no page to go back to. */
export function AdultsOnlyPage() {
  return (
    <Screen testId="adults-only" labelledBy={textId}>
      <p
        id={textId}
        style={{
          flex: 'none',
          width: wsz(280),
          margin: 'auto 0',
          textAlign: 'center',
          fontFamily: 'Inconsolata',
          fontWeight: 700,
          fontSize: sz(22),
          color: gold,
        }}
      >
        {tx('ageConfirmationLeft') ?? ''}
      </p>
    </Screen>
  )
}
AdultsOnlyPage.displayName = 'AdultsOnlyPage'

/** The age first, the call to drink responsibly on a line of its own below. */
function Statement({ text }: { text: string }) {
  // the space stays with the first sentence, so that the paragraph reads as the one text it is
  const split = text.indexOf('. ') + 2
  const [age, drink] = split > 1 ? [text.slice(0, split), text.slice(split)] : [text, '']
  return (
    <p
      id={textId}
      style={{
        flex: 'none',
        width: wsz(280),
        margin: 0,
        textAlign: 'center',
        textWrap: 'balance',
        fontFamily: 'Inconsolata',
        fontWeight: 700,
        lineHeight: 1.3,
      }}
    >
      <span style={{ display: 'block', fontSize: sz(22), color: gold }}>{age}</span>
      <span style={{ display: 'block', marginTop: hsz(10), fontSize: sz(18), color: orange }}>
        {drink}
      </span>
    </p>
  )
}

// read at each build: the scaled sizes follow the frame
const buttonText = () =>
  ({
    fontFamily: 'Inconsolata',
    fontWeight: 700,
    fontSize: sz(18),
    whiteSpace: 'nowrap',
  }) as const

function Screen({
  testId,
  labelledBy,
  children,
}: {
  testId: string
  labelledBy: string
  children: React.ReactNode
}) {
  const width = wsz(360)
  const height = hsz(640)
  return (
    <main
      data-testid={testId}
      aria-labelledby={labelledBy}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
        background: homeBackdrop(width, height),
      }}
    >
      {children}
    </main>
  )
}

function Gap({ weight }: { weight: number }) {
  return <div aria-hidden style={{ flex: `${weight} 1 0`, minHeight: 0 }} />
}

/**
 * Moves the focus to the button once the screen is in the document and drawn: it is built behind
 * the splash, where nothing can take the focus.
 */
function useFocusWhenShown(button: React.RefObject<HTMLButtonElement | null>): void {
  useEffect(() => {
    let frame = 0
    const check = () => {
      const el = button.current
      if (el?.isConnected && el.checkVisibility({ visibilityProperty: true })) {
        if (!el.closest('[inert]')) {
          // for the screen reader: nobody has pressed a key yet, so no keyboard ring is drawn
          el.focus({ preventScroll: true, focusVisible: false })
          return
        }
      }
      frame = requestAnimationFrame(check)
    }
    check()
    return () => cancelAnimationFrame(frame)
  }, [button])
}
