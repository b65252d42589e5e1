// Screen scaling: every view is laid out on a 360 x 640 design screen and converts each design
// size to the real frame when it builds. The frame is read through the navigator key on every
// call, so a resize is seen by the next build.
import { TarvikNavigator, appRootTypeName } from './tarvik_navigator'

const _emulatorWidth = 360.0
const _emulatorHeigth = 640.0

function media(): { width: number; height: number } {
  const context = TarvikNavigator.key.currentContext
  if (!context) throw `set navigatorKey: Tarvik.navigatorKey on ${appRootTypeName}`
  return context.mediaSize()
}

export class Tarvik {
  private static get _width(): number {
    return media().width
  }

  private static get _heigth(): number {
    return media().height
  }

  static _size(v: number, { h = false, w = false }: { h?: boolean; w?: boolean } = {}): number {
    try {
      if (w) return (v / _emulatorWidth) * Tarvik._width
      if (h) return (v / _emulatorHeigth) * Tarvik._heigth
      const a = (v / _emulatorWidth) * Tarvik._width
      const b = (v / _emulatorHeigth) * Tarvik._heigth
      return b < a ? b : a
    } catch (error) {
      throw typeof error === 'string' && error.startsWith('set navigatorKey') ? error : ''
    }
  }
}

/** A general size (fonts, radii, paddings, square boxes): the smaller of the two ratios. */
export const sz = (v: number): number => Tarvik._size(v)
/** A size that follows the frame's width. */
export const wsz = (v: number): number => Tarvik._size(v, { w: true })
/** A size that follows the frame's height. */
export const hsz = (v: number): number => Tarvik._size(v, { h: true })
