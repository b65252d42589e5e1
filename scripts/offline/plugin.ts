// Writes dist/sw.js after the build with the list of every file it made (app shell, scripts,
// styles, images, fonts, animations), so the service worker can precache all of them.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const template = new URL('./sw.template.js', import.meta.url)

function filesIn(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesIn(path) : [path]
  })
}

export function offline(): Plugin {
  let outDir = 'dist'
  // the server build has no app files to precache, and must not rewrite the client's sw.js
  let ssr = false
  return {
    name: 'gulpo-offline',
    apply: 'build',
    configResolved(config) {
      ssr = Boolean(config.build.ssr)
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (ssr || !statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) return
      const hash = createHash('sha256')
      const urls: string[] = []
      for (const path of filesIn(outDir).sort()) {
        const url = '/' + relative(outDir, path).split(sep).join('/')
        if (url === '/sw.js' || url.endsWith('.map') || url === '/contact-sheet.html') continue
        hash.update(url).update(readFileSync(path))
        urls.push(url)
      }
      const build = hash.digest('hex').slice(0, 16)
      const source = readFileSync(template, 'utf8')
        .replace('__BUILD__', () => build)
        .replace('__FILES__', () => JSON.stringify(urls))
      writeFileSync(join(outDir, 'sw.js'), source)
    },
  }
}
