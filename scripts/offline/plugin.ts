// Writes dist/sw.js after the build with the list of every file it made (app shell, scripts,
// styles, images, fonts, animations), each with a hash of its content, so the service worker can
// precache all of them and an update downloads only the files whose content changed.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { outputStep } from '../outputStep.ts'
import { filesIn, twinExtensions } from '../precompress.ts'

const template = new URL('./sw.template.js', import.meta.url)

export interface PrecacheEntry {
  url: string
  /** the first 16 hex digits of the SHA-256 of the content, as the worker computes it again */
  revision: string
}

const sha256 = (content: Buffer) => createHash('sha256').update(content).digest('hex')

export function precacheList(dir: string): PrecacheEntry[] {
  const entries: PrecacheEntry[] = []
  for (const path of filesIn(dir).sort()) {
    const url = '/' + relative(dir, path).split(sep).join('/')
    // Every text the app draws is in the fonts' latin subset; the latin-ext files are there for
    // what a player may type into the feedback box, and load then, from the network.
    // The manifest's screenshots are for the browser's install dialog, which fetches them itself.
    const skipped =
      url === '/sw.js' ||
      url.startsWith('/screenshots/') ||
      url.includes('-latin-ext-') ||
      url.includes('/.') ||
      url.endsWith('.map') ||
      twinExtensions.includes(extname(url))
    if (!skipped) entries.push({ url, revision: sha256(readFileSync(path)).slice(0, 16) })
  }
  return entries
}

export const offline = () =>
  outputStep('gulpo-offline', null, (outDir) => {
    const files = precacheList(outDir)
    const build = sha256(Buffer.from(JSON.stringify(files))).slice(0, 16)
    const source = readFileSync(template, 'utf8')
      .replace('__BUILD__', () => build)
      .replace('__FILES__', () => JSON.stringify(files))
    writeFileSync(join(outDir, 'sw.js'), source)
  })
