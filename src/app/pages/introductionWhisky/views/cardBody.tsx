import type { ReactNode } from 'react'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { argb } from '../../../theme/color'
import { alignedGradient } from '../../../theme/gradient'

/** A page's framed card: a gradient rim around the dark box that holds the page's content. */
export function _CardBody({
  colors,
  children,
}: {
  /** First and second colour of the rim. */
  colors: readonly [number, number]
  children: ReactNode
}) {
  const frame = { height: hsz(605), width: wsz(350) }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 'none', height: hsz(30) }} />
      <div
        data-testid="premium-frame"
        style={{
          ...frame,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: sz(10),
          background: alignedGradient({
            colors,
            begin: [sz(0.5), 0],
            end: [sz(0.5), sz(1.0)],
            ...frame,
          }),
        }}
      >
        <div
          data-testid="premium-inner"
          style={{
            height: hsz(599),
            width: wsz(342),
            borderRadius: sz(10),
            background: argb(0xff0e1117),
          }}
        >
          {children}
        </div>
      </div>
    </div>
  )
}
