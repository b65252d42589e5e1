// The players screen's colours and the look of its buttons.
import type { CSSProperties } from 'react'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { argb } from '../../../theme/color'

export const gold = 0xfff5db80
export const ink = 0xff0e1117

/** A control's text size: the design size, never under what the smallest phone reads well. */
export const uiFont = (design: number) => Math.max(14, sz(design))

export function actionStyle(filled: boolean): CSSProperties {
  return {
    flex: 'none',
    minWidth: 44,
    minHeight: 44,
    height: Math.max(44, hsz(48)),
    padding: `0 ${wsz(14)}px`,
    borderRadius: sz(10),
    border: `${sz(2)}px solid ${argb(gold)}`,
    background: filled ? argb(gold) : 'transparent',
    color: argb(filled ? ink : gold),
    font: 'inherit',
    fontSize: uiFont(17),
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  }
}
