import { SvgImage } from '../../../platform/svg_image'
import { hsz, wsz } from '../../../tarvik/tarvik'
import { argb } from '../../theme/color'

/** The ornament under a premium page's headline, tinted with the page's colour. */
export function DecorationCard({ color }: { color: number }) {
  return (
    <SvgImage
      path="lib/assets/images/introduction/decoration.svg"
      height={hsz(22)}
      width={wsz(216)}
      color={argb(color)}
      style={{ flex: 'none' }}
    />
  )
}
