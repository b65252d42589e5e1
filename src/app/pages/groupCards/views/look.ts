// The cards screen's look: the home's dark ground, the settings popup's gold and orange, sizes on
// the 360 x 640 design screen.
import type { CSSProperties } from 'react'
import { sz } from '../../../../tarvik/tarvik'
import { argb } from '../../../theme/color'

export const gold = argb(0xffeecf62)
export const orange = argb(0xffd98911)
export const cream = argb(0xfff2e9c6)
export const ground = argb(0xff21252c)
export const panel = argb(0xff2a2e35)
export const ink = argb(0xff0e1117)
export const alert = argb(0xffff8a65)

export const bodyText = (): CSSProperties => ({
  fontFamily: 'Poppins, sans-serif',
  fontSize: sz(14),
  lineHeight: 1.4,
  color: cream,
  margin: 0,
})

export const heading = (size: number): CSSProperties => ({
  fontFamily: 'Heading, sans-serif',
  fontWeight: 800,
  fontSize: sz(size),
  color: gold,
  margin: 0,
})

/** A button of the screen: outlined in orange, or filled when it is the main one. */
export const button = (main = false): CSSProperties => ({
  boxSizing: 'border-box',
  minHeight: 44,
  padding: `0 ${sz(14)}px`,
  borderRadius: sz(5),
  border: `${Math.max(1, sz(1))}px solid ${orange}`,
  background: main ? orange : 'transparent',
  color: main ? ink : orange,
  fontFamily: 'Poppins, sans-serif',
  fontWeight: 600,
  fontSize: sz(14),
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
})

export const field = (): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 44,
  padding: `${sz(8)}px ${sz(10)}px`,
  borderRadius: sz(5),
  border: `${Math.max(1, sz(1))}px solid ${argb(0xff6b6f78)}`,
  background: ink,
  color: cream,
  fontFamily: 'Poppins, sans-serif',
  fontSize: 16, // below 16 px a phone's browser zooms into the field
})

/** Fills a "{count}"-style gap of a text. */
export function filled(text: string | undefined, values: Record<string, number>): string {
  return Object.entries(values).reduce(
    (out, [name, value]) => out.replace(`{${name}}`, String(value)),
    text ?? '',
  )
}
