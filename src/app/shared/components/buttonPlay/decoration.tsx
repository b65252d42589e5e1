import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { alignedGradient } from '../../../theme/gradient'
import { argb } from '../../../theme/color'
import { _Title } from './title'

/** The play button's frame: a dark box with a glow, a gradient rim and a dark face. */
export function _Decoration({
  shadowColor,
  titleColor,
  gradient,
}: {
  shadowColor: number
  titleColor: number
  gradient: readonly [number, number]
}) {
  const radius = sz(10)
  const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const
  const rim = { height: hsz(50), width: wsz(188) }
  return (
    <div
      style={{
        ...centred,
        height: hsz(58),
        width: wsz(196),
        borderRadius: radius,
        background: argb(0xff0e1117),
        boxShadow: `0 ${sz(1)}px ${sz(3)}px 0 ${argb(shadowColor)}`,
      }}
    >
      <div
        style={{
          ...centred,
          ...rim,
          borderRadius: radius,
          background: alignedGradient({
            colors: gradient,
            begin: [sz(0.5), 0],
            end: [sz(0.5), sz(1.06)],
            ...rim,
          }),
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            height: hsz(44),
            width: wsz(180),
            paddingTop: hsz(5),
            borderRadius: radius,
            background: argb(0xff14171d),
          }}
        >
          <_Title titleColor={titleColor} />
        </div>
      </div>
    </div>
  )
}
