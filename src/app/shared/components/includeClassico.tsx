// The include-Classic switch of a premium page. Each page owns one flag of the shared list, and
// the flags are not in page order (the Combo page owns flag 1, the Whisky Red page flag 2).
import { SvgImage } from '../../../platform/svg_image'
import { useObservable } from '../../../platform/useObservable'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { GameBloc } from '../game_bloc'
import { HomeModule } from '../home_module'
import { argb } from '../../theme/color'
import { tx } from '../idioma'
import { TouchArea } from './touchArea'
import { uiFontSize } from '../../theme/text_size'

/**
 * `index` picks the entry both for reading and for the change sent on a click, so the switch shows
 * the same flag it acts on. It keeps no state of its own: the click goes to the shared bloc, and
 * the switch draws again when the observable brings a new list.
 */
export function IncludeClassico({ color, index }: { color: number; index: number }) {
  const bloc = HomeModule.get(GameBloc)
  const flags = useObservable(bloc.includeClassico, bloc.includeClassicValue())
  // An index outside the list gives undefined, which counts as off. The result sets
  // `aria-checked`, the icon and the gap after it: 16.1 + 3.3 = 19.4 width units when on, 14.0 +
  // 6.0 = 20.0 when off, so the centred caption hardly shifts.
  const on = flags[index] === true
  // The same text is the visible caption and the accessible name, so the two cannot drift apart.
  const text = tx('includeClassicCardsText') ?? ''
  const tint = argb(color)
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={text}
      data-testid={`include-classico-${index}`}
      onClick={() => bloc.changeincludeClassico(index)}
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {on ? (
        <SvgImage
          path="lib/assets/images/introduction/checked.svg"
          height={hsz(13.71)}
          width={wsz(16.1)}
          color={tint}
        />
      ) : (
        <SvgImage
          path="lib/assets/images/introduction/unChecked.svg"
          height={hsz(13.61)}
          width={wsz(14.0)}
          color={tint}
        />
      )}
      <span style={{ flex: 'none', width: on ? wsz(3.3) : wsz(6.0) }} />
      <span
        style={{
          fontSize: uiFontSize(sz(10)),
          fontWeight: 800,
          fontFamily: 'Heading, sans-serif',
          color: tint,
          textAlign: 'center',
        }}
      >
        {text}
      </span>
      <TouchArea />
    </button>
  )
}
