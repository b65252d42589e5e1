import type { ReactNode } from 'react'
import { hsz } from '../../../../tarvik/tarvik'
import { Frame } from '../../../shared/components/frame'
import { frames } from '../../../theme/frames'

/** A page's framed card: a gradient rim around the dark box that holds the page's content. */
export function _CardBody({
  colors,
  children,
}: {
  /** First and second colour of the rim. */
  colors: readonly [number, number]
  children: ReactNode
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 'none', height: hsz(30) }} />
      <Frame
        look={frames.premiumPage}
        colors={colors}
        rim={{ 'data-testid': 'premium-frame' }}
        inner={{ 'data-testid': 'premium-inner', style: { display: 'block' } }}
      >
        {children}
      </Frame>
    </div>
  )
}
