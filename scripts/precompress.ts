// Writes a Brotli (.br) and a gzip (.gz) twin beside every compressible file of the built app, so
// the server sends them as they are instead of compressing on each request. Fonts and images are
// compressed formats already and get none; neither does a file its twin would not make smaller.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { outputStep } from './outputStep.ts'

export const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.flr',
  '.webmanifest',
])

export const twinExtensions = ['.br', '.gz']

/** every file under dir, at any depth */
export function filesIn(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesIn(path) : [path]
  })
}

export function brotli(content: Buffer): Buffer {
  return brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  })
}

export function writeCompressedTwins(dir: string): void {
  for (const path of filesIn(dir)) {
    if (!compressible.has(extname(path).toLowerCase())) continue
    const content = readFileSync(path)
    const twins: [string, Buffer][] = [
      ['.br', brotli(content)],
      ['.gz', gzipSync(content, { level: 9 })],
    ]
    for (const [extension, compressed] of twins) {
      if (compressed.length < content.length) writeFileSync(path + extension, compressed)
    }
  }
}

// after every other plugin's files, the service worker among them
export const precompress = () => outputStep('gulpo-precompress', 'post', writeCompressedTwins)
