import { sz } from '../../../../tarvik/tarvik'
import { argb } from '../../../theme/color'
import { tx } from '../../idioma'

/** The play button's caption, in the theme's default family. */
export function _Title({ titleColor }: { titleColor: number }) {
  return (
    <div aria-hidden style={{ fontSize: sz(25), color: argb(titleColor), textAlign: 'center' }}>
      {tx('play') ?? ''}
    </div>
  )
}
