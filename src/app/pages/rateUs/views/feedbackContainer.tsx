// The feedback field of the last low-rating step. Its text lives in the AppBloc for the whole run,
// so a comment typed once is still there when the screen opens again.
import { useObservable } from '../../../../platform/useObservable'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { AppBloc } from '../../../shared/app_bloc'
import { AppModule } from '../../../shared/app_module'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'

const visibleLines = 7

export function FeedbackContainer() {
  return (
    <div
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        width: wsz(231),
        height: hsz(133),
        padding: `0 ${wsz(5)}px`,
        background: argb(0xfff5db80),
        borderRadius: sz(10),
      }}
    >
      <TextFieldContainer />
    </div>
  )
}

function TextFieldContainer() {
  const controller = AppModule.get(AppBloc).rateUsController
  const text = useObservable(controller, '')
  // seven lines fill the box; more scroll inside it
  const lineHeight = hsz(133) / visibleLines
  return (
    <textarea
      value={text}
      onChange={(event) => controller.push(event.target.value)}
      aria-label={tx('rateUsText03') ?? ''}
      rows={visibleLines}
      autoCapitalize="off"
      autoComplete="off"
      enterKeyHint="enter"
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        margin: 0,
        padding: 0,
        border: 'none',
        outline: 'none',
        resize: 'none',
        background: 'transparent',
        color: argb(0xff191c23),
        caretColor: argb(0xff191c23),
        fontFamily: 'Ikaros',
        fontSize: Math.min(sz(15), lineHeight * 0.85),
        lineHeight: `${lineHeight}px`,
        textAlign: 'start',
        overflowY: 'auto',
      }}
    />
  )
}
