// Packaged SVG images. A tinted image is drawn through a colour mask (the SVG is a single-shape
// silhouette); an untinted one keeps its own colours.
import type { CSSProperties } from 'react'
import { assetUrl } from './assets'

export interface SvgImageProps {
  /** "lib/assets/images/....svg" */
  path: string
  width: number
  height: number
  /** CSS colour; when given, the image is drawn as a silhouette of this colour */
  color?: string
  /** Accessible name; decorative images have none */
  alt?: string
  style?: CSSProperties
  className?: string
}

export function SvgImage({ path, width, height, color, alt, style, className }: SvgImageProps) {
  const url = assetUrl(path)
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true }
  if (color === undefined) {
    return (
      <img
        src={url}
        width={width}
        height={height}
        alt={alt ?? ''}
        draggable={false}
        className={className}
        style={{ display: 'block', width, height, ...style }}
      />
    )
  }
  const mask = `url("${url}") center / contain no-repeat`
  return (
    <span
      {...a11y}
      className={className}
      style={{
        display: 'block',
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  )
}
