import type { CSSProperties } from 'react'
import { argb } from './color'

export interface AppTheme {
  fontFamily: string
  bodyText: { color: number; fontSize: number }
}

/** The visual theme: only the default font and the primary body text differ from the defaults. */
export function appTheme(): AppTheme {
  return { fontFamily: 'Ikaros', bodyText: { color: 0xff353535, fontSize: 26 } }
}

/** The theme as the root style every view inherits. */
export function themeStyle(theme: AppTheme): CSSProperties {
  return {
    fontFamily: `${theme.fontFamily}, sans-serif`,
    color: argb(theme.bodyText.color),
    fontSize: theme.bodyText.fontSize,
  }
}
