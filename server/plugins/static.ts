// The built app: only files that exist under dist/ are routes, so no URL reaches anything
// outside it. App paths without an extension get index.html; anything else unknown is a 404.
// A file goes out as the Brotli or gzip twin the build wrote beside it when the client takes one.
import fastifyStatic from '@fastify/static'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { shared } from './shared'

const immutable = 'public, max-age=31536000, immutable'
// content-hashed by the build: index-BTaK_ULn.js
const hashed = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i

// the types that the mime table behind @fastify/static does not know
const contentTypes: Record<string, string> = {
  '.flr': 'application/json; charset=utf-8',
}
const twin = /\.(br|gz)$/

export function cacheControlFor(path: string): string {
  const parts = path.split('/')
  if (parts[0] === 'assets' && hashed.test(path)) return immutable
  // images, fonts and animations keep their names across builds: a short freshness, then the
  // etag answers
  if (parts[0] === 'lib' && parts[1] === 'assets') return 'public, max-age=3600'
  // index.html, the service worker, the manifest: always checked
  return 'no-cache'
}

// A fallback to index.html only for plain app paths: a segment starting with a dot (/.git/,
// /.env), an encoded separator, a backslash or an empty segment is refused outright.
function isAppPath(url: string): boolean {
  const path = url.split('?')[0] ?? ''
  if (!path.startsWith('/') || /%(2f|5c|00|2e)|\\|\/\/|\/\./i.test(path)) return false
  const last = path.slice(path.lastIndexOf('/') + 1)
  return !last.includes('.')
}

export const staticPlugin = shared('static', async (app) => {
  const root = app.config.distDir
  const hasIndex = existsSync(join(root, 'index.html'))
  if (!hasIndex) app.log.warn(`No built app in ${root}: serving the API only (run vite build)`)
  else {
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      serveDotFiles: false,
      cacheControl: false,
      preCompressed: true,
      // a twin is sent in place of its file, never at a URL of its own
      globIgnore: ['**/*.br', '**/*.gz'],
      setHeaders(reply, path) {
        const rel = relative(root, path).split(sep).join('/').replace(twin, '')
        reply.header('cache-control', cacheControlFor(rel))
      },
    })
    // set as the answer leaves: the plugin writes a compressed file's type after setHeaders
    app.addHook('onSend', async (request, reply) => {
      const type = contentTypes[extname(request.url.split('?')[0] ?? '').toLowerCase()]
      if (type !== undefined && reply.statusCode < 300) reply.header('content-type', type)
    })
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const fallback =
      hasIndex &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith('/api/') &&
      request.url !== '/api' &&
      isAppPath(request.url)
    if (fallback) return reply.header('cache-control', 'no-cache').sendFile('index.html')
    return reply
      .code(404)
      .send({ statusCode: 404, error: 'Not Found', message: 'Nothing is found at this path' })
  })
})
