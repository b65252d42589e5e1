// Paints the splash from index.html itself (dark background and the logo's first frame), so the
// first paint never waits for script; the app's splash then takes over at the same place.
import type { Plugin } from 'vite'
import { splashFirstFrame } from '../../src/app/shared/splashFirstFrame.ts'

export function bootSplash(): Plugin {
  return {
    name: 'gulpo-boot-splash',
    transformIndexHtml(html) {
      return html.replace(
        '<div id="root"></div>',
        // over the app until its own splash has drawn its first frame, which then removes this
        // an image, not inline SVG: the first paint then has a largest-contentful-paint element
        `<div id="root"></div><div class="boot-splash" aria-hidden="true"><div><img alt="" src="data:image/svg+xml,${encodeURIComponent(splashFirstFrame)}"></div></div>`,
      )
    },
  }
}
