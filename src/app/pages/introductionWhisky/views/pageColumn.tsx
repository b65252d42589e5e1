// Pieces shared by the three premium pages: the weighted column they are laid out in and the
// "Heading" text style with its hard shadow.
import type { CSSProperties, ReactNode } from 'react'
import { sz } from '../../../../tarvik/tarvik'
import { argb } from '../../../theme/color'

/** A flexible gap: takes `weight` shares of the column's free height. */
export function Gap({ weight }: { weight: number }) {
  return <div aria-hidden data-gap={weight} style={{ flex: `${weight} 1 0px`, minHeight: 0 }} />
}

/** A page's column: fixed-size rows, centred across, with the free height shared by the gaps. */
export function PageColumn({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      {children}
    </div>
  )
}

/** A row of fixed size: it never gives up height to the gaps. */
export function Row({ children }: { children: ReactNode }) {
  return <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>{children}</div>
}

/** A text shadow straight down by sz(3), without blur. */
export function hardShadow(color: number, opacity?: number): string {
  return `0 ${sz(3)}px 0 ${argb(color, opacity)}`
}

/** Text in the "Heading" family: weight 800, centred. */
export function heading(color: number, extra: CSSProperties = {}): CSSProperties {
  return {
    fontFamily: 'Heading, sans-serif',
    fontWeight: 800,
    textAlign: 'center',
    color: argb(color),
    margin: 0,
    ...extra,
  }
}
