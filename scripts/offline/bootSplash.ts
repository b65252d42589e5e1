// Paints the splash from index.html itself (dark background and the logo's first frame, or under
// reduced motion its last, the logo at rest), so the first paint never waits for script; the app's
// splash then takes over at the same place.
import type { Plugin } from 'vite'
import { splashFirstFrame, splashLastFrame } from '../../src/app/shared/splashFirstFrame.ts'

const svgUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`

export function bootSplash(): Plugin {
  return {
    name: 'gulpo-boot-splash',
    transformIndexHtml(html) {
      return html.replace(
        '<div id="root"></div>',
        // over the app until its own splash has drawn its first frame, which then removes this
        // an image, not inline SVG: the first paint then has a largest-contentful-paint element
        `<div id="root"></div><div class="boot-splash" aria-hidden="true"><div><picture>` +
          `<source media="(prefers-reduced-motion: reduce)" srcset="${svgUrl(splashLastFrame)}">` +
          `<img alt="" src="${svgUrl(splashFirstFrame)}"></picture></div></div>`,
      )
    },
  }
}
