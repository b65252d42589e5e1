// Served SVG images carry no whitespace between their tags. The drawings are written indented, one
// element a line, and every run of whitespace between two tags is a text node of its own in the
// document the browser builds for each image; those documents stay alive while the image is in the
// memory cache, and their nodes count with the page's. Drawings with text in them keep their
// spacing, where whitespace can show.
import { readFileSync, writeFileSync } from 'node:fs'
import { extname } from 'node:path'
import { outputStep } from './outputStep.ts'
import { filesIn } from './precompress.ts'

const textBearing = /<(text|tspan|textPath|style|script|foreignObject)\b|xml:space|<!\[CDATA\[/

/** The drawing without the whitespace between its tags; a drawing with text comes back as it is. */
export function compactSvg(source: string): string {
  if (textBearing.test(source)) return source
  return source.replace(/>\s+</g, '><').trim()
}

// before the service worker lists the files with a hash of each, and before their twins
export const compactSvgs = () =>
  outputStep('gulpo-compact-svg', 'pre', (outDir) => {
    for (const path of filesIn(outDir)) {
      if (extname(path).toLowerCase() !== '.svg') continue
      const source = readFileSync(path, 'utf8')
      const compact = compactSvg(source)
      if (compact !== source) writeFileSync(path, compact)
    }
  })
