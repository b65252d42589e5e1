// The two language flags of the settings popup and the 18+ screen: the current language's flag
// full size and opaque, the other smaller and faded, both changing over 100 ms.
import { SvgImage } from '../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import type { AppBloc } from '../app_bloc'
import { tx } from '../idioma'
import { mudarIdioma } from '../languageChoice'
import { TouchArea } from './touchArea'

const changeMs = 100

interface FlagProps {
  index: number
  image: string
  label: string
  appBloc: AppBloc
}

function Flag({ index, image, label, appBloc }: FlagProps) {
  // the table in use says which language is current
  const current = tx('id') === String(index)
  const width = current ? sz(43.45) : sz(36.83)
  const height = current ? sz(31.38) : sz(24.13)
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={current}
      data-testid={`flag-${index}`}
      onClick={() => mudarIdioma(index, appBloc)}
      style={{
        position: 'relative',
        flex: 'none',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        opacity: current ? 1.0 : 0.6,
        transition: `opacity ${changeMs}ms linear`,
      }}
    >
      <span
        data-testid={`flag-box-${index}`}
        style={{
          display: 'block',
          width,
          height,
          transition: `width ${changeMs}ms linear, height ${changeMs}ms linear`,
        }}
      >
        <SvgImage
          path={`lib/assets/images/popupSettings/${image}`}
          width={width}
          height={height}
          style={{ width: '100%', height: '100%' }}
        />
      </span>
      <TouchArea />
    </button>
  )
}

export function FlagsIcons({
  appBloc,
  centred = false,
}: {
  appBloc: AppBloc
  /** The popup lines them up under its heading; the 18+ screen centres them. */
  centred?: boolean
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        flex: 'none',
        width: wsz(210),
        height: hsz(34),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: centred ? 'center' : 'flex-start',
          gap: sz(30),
        }}
      >
        <Flag index={0} image="br_flag.svg" label="Português (Brasil)" appBloc={appBloc} />
        <Flag index={1} image="en_flag.svg" label="English" appBloc={appBloc} />
      </div>
    </div>
  )
}
