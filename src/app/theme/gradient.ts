// A two-colour linear gradient between two alignment points of a box (-1..1 on each axis, 0 at
// the centre), as a CSS background. Beyond the two points the end colours continue.
import { argb } from './color'

export interface AlignedGradient {
  colors: readonly [number, number]
  begin: readonly [number, number]
  end: readonly [number, number]
  /** The box the alignments refer to, in px. */
  width: number
  height: number
}

export function alignedGradient({ colors, begin, end, width, height }: AlignedGradient): string {
  const point = ([x, y]: readonly [number, number]) => [
    ((x + 1) / 2) * width,
    ((y + 1) / 2) * height,
  ]
  const [bx, by] = point(begin) as [number, number]
  const [ex, ey] = point(end) as [number, number]
  const length = Math.hypot(ex - bx, ey - by)
  const [dx, dy] = length > 0 ? [(ex - bx) / length, (ey - by) / length] : [0, 1]
  // CSS measures the gradient line through the centre, long enough to reach the far corners
  const line = Math.abs(width * dx) + Math.abs(height * dy)
  const startX = width / 2 - (dx * line) / 2
  const startY = height / 2 - (dy * line) / 2
  const at = (px: number, py: number) => (((px - startX) * dx + (py - startY) * dy) / line) * 100
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI
  const [first, second] = colors
  return (
    `linear-gradient(${+angle.toFixed(4)}deg, ${argb(first)} ${+at(bx, by).toFixed(4)}%, ` +
    `${argb(second)} ${+at(ex, ey).toFixed(4)}%)`
  )
}

/** The home's backdrop: light in the top right corner, darkening across a box of this size. */
export function homeBackdrop(width: number, height: number): string {
  return (
    `radial-gradient(circle ${1.5 * Math.min(width, height)}px at 100% 0%, ` +
    `${argb(0xff2e3239)}, ${argb(0xff0e1117)})`
  )
}
