/*
 * Builds the app over a temporary dist directory and checks what a client gets from it: types,
 * cache rules, compressed twins, index.html for app paths, 404 for the rest, and the security
 * headers. One instance, started in beforeAll, serves all tests. They use app.inject, except for
 * the paths that try to leave dist, which go through a real socket. Files beside dist carry a
 * marker text, so a leak would show in the response body.
 */
import type { FastifyInstance } from 'fastify'
import { mkdirSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeCompressedTwins } from '../../scripts/precompress'
import { buildApp } from '../app'
import { removeTempDirs, tempDir, testSettings } from '../testing/app'

const secret = 'SECRET-OUTSIDE-DIST'

// a built app in dist/ with its compressed twins, and files beside it that no URL may reach
function fixture(): string {
  const root = tempDir('gulpo-site-')
  // long enough for a twin to be smaller, except the svg's
  const files: Record<string, string> = {
    'secret.txt': secret,
    'package.json': `{"name":"${secret}"}`,
    'dist/index.html': '<!doctype html><title>Gulpo</title>' + '<p>Gulpo</p>'.repeat(20),
    'dist/assets/index-BTaK_ULn.js': 'console.log(1);'.repeat(20),
    'dist/assets/poppins-latin-400-normal-CbpTrq3o.woff2': 'wOF2'.repeat(20),
    'dist/lib/assets/animation/drink.flr': `{"artboards":{"drink":[${'0,'.repeat(50)}0]}}`,
    'dist/lib/assets/images/classic/logo_geral.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'dist/manifest.webmanifest': `{"name":"Gulpo","icons":[${'{"src":"/i.png"},'.repeat(5)}{}]}`,
    'dist/sw.js': 'self.addEventListener("fetch", () => {});'.repeat(5),
  }
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), content)
  }
  // Runs after the loop because the twins are made from the files on disk.
  writeCompressedTwins(join(root, 'dist'))
  // Only dist is handed to the app; secret.txt and package.json stay one level above it, where
  // '/../secret.txt' would point.
  return join(root, 'dist')
}

/** GET with the path sent exactly as written, as a hostile client would. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // http.request puts the path on the request line as it stands. A URL parser, such as the one
    // in fetch, would first collapse '/../secret.txt' to '/secret.txt', and the server would never
    // see the dots.
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

let app: FastifyInstance
let port: number

beforeAll(async () => {
  app = await buildApp({
    settings: testSettings({
      DIST_DIR: fixture(),
      ANALYTICS_ENDPOINT: 'https://plausible.example.org/api/event',
      CSP_SCRIPT_SRC: "'sha256-AbCdEf0123456789abcdefABCDEF0123456789abcdefg='",
    }),
  })
  // Port 0 lets the system pick a free port, read back on the next line for rawGet; app.inject
  // needs no port.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(async () => {
  // The app serves files from the temporary directory, so it is closed before that is removed.
  await app.close()
  removeTempDirs()
})

describe('static files', () => {
  // Three cache rules. Names with a content hash under /assets may be kept for a year (31536000
  // s), as changed content gets a new name. Files under /lib keep their name when they change, so
  // they get an hour. The page, manifest and service worker are checked on each use, so that a new
  // build is noticed.
  it.each([
    ['/', /^text\/html/, 'no-cache'],
    ['/index.html', /^text\/html/, 'no-cache'],
    [
      '/assets/index-BTaK_ULn.js',
      /^(text|application)\/javascript/,
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/poppins-latin-400-normal-CbpTrq3o.woff2',
      /^font\/woff2$/,
      'public, max-age=31536000, immutable',
    ],
    ['/lib/assets/animation/drink.flr', /^application\/json/, 'public, max-age=3600'],
    ['/lib/assets/images/classic/logo_geral.svg', /^image\/svg\+xml/, 'public, max-age=3600'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/sw.js', /^(text|application)\/javascript/, 'no-cache'],
  ])('serves %s as %s with %s', async (url, type, cache) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(type)
    expect(response.headers['cache-control']).toBe(cache)
    expect(response.headers['x-content-type-options']).toBe('nosniff')
  })

  // 'no-cache' lets a browser store the file but makes it ask before each use; the 304 spares
  // sending the body again.
  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await app.inject({ url: '/sw.js' })
    const etag = first.headers.etag
    expect(etag).toBeTruthy()
    const again = await app.inject({ url: '/sw.js', headers: { 'if-none-match': String(etag) } })
    expect(again.statusCode).toBe(304)
  })

  // Keyed by the expected content-encoding, so that each body can be unpacked and compared with
  // the plain file.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  }

  // Columns: path, Accept-Encoding, expected encoding. Brotli wins where both are accepted,
  // 'br;q=0' rules it out and leaves gzip, and an empty header gets the plain file. '/game' shows
  // that the index.html fallback is compressed too.
  it.each([
    ['/', 'gzip, deflate, br, zstd', 'br'],
    ['/game', 'gzip, deflate, br, zstd', 'br'],
    ['/assets/index-BTaK_ULn.js', 'gzip', 'gzip'],
    ['/lib/assets/animation/drink.flr', 'br', 'br'],
    ['/manifest.webmanifest', 'br;q=0, gzip', 'gzip'],
    ['/sw.js', 'br', 'br'],
    ['/assets/index-BTaK_ULn.js', '', 'identity'],
    // a compressed format, and a file too small to gain: the file as it is
    ['/assets/poppins-latin-400-normal-CbpTrq3o.woff2', 'br, gzip', 'identity'],
    ['/lib/assets/images/classic/logo_geral.svg', 'br, gzip', 'identity'],
  ])(
    'sends %s to a client taking "%s" as %s, with the headers of the file',
    async (url, accept, encoding) => {
      const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } })
      const response = await app.inject({ url, headers: { 'accept-encoding': accept } })
      expect(response.statusCode).toBe(200)
      // An uncompressed answer has no content-encoding header, which counts as 'identity' here.
      expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding)
      expect(decode[encoding]!(response.rawPayload).toString()).toBe(plain.body)
      // Required on plain answers too: without it a shared cache could hand a brotli body to a
      // client that cannot read it.
      expect(response.headers.vary).toMatch(/accept-encoding/i)
      // A twin's own name ends in .br or .gz, so a type or cache rule taken from that name would
      // differ from the plain file's.
      for (const header of ['content-type', 'cache-control', 'content-security-policy']) {
        expect(response.headers[header]).toBe(plain.headers[header])
      }
    },
  )

  // The fixture writes both twins to disk, so a 404 here means the server withholds them, not that
  // they are absent.
  it.each(['/index.html.br', '/assets/index-BTaK_ULn.js.gz'])(
    'has no URL for the twin %s',
    async (url) => {
      const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
      expect(response.statusCode).toBe(404)
    },
  )

  // These paths match no file in dist; the page's own script handles them, so a reload or shared
  // link must get the page with 200.
  it.each(['/game', '/rate-us/step', '/home?from=share'])(
    'answers the app path %s with index.html',
    async (url) => {
      const response = await app.inject({ url })
      expect(response.statusCode).toBe(200)
      expect(response.body).toContain('<title>Gulpo</title>')
      expect(response.headers['cache-control']).toBe('no-cache')
    },
  )

  it.each(['/missing.js', '/assets/index-AAAAAAAA.js', '/lib/assets/images/none.svg', '/api/none'])(
    'answers the unknown file %s with 404',
    async (url) => {
      const response = await app.inject({ url })
      expect(response.statusCode).toBe(404)
      // json() throws on HTML, so this also shows that index.html was not sent in place of the
      // missing file, where a browser would try to run it as a script.
      expect(response.json<{ statusCode: number }>().statusCode).toBe(404)
    },
  )

  // The same few targets in many spellings: plain dots, dots and slashes percent-encoded in either
  // letter case ('%2e%2e%2f' decodes to '../'), backslashes, a doubled leading slash, a null byte
  // and dot files. Paths without an extension, such as '/..', must not fall back to index.html
  // either.
  it.each([
    '/../secret.txt',
    '/../package.json',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%2E%2E/%2E%2E/package.json',
    '/assets/../../secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '//etc/passwd',
    '/%2fetc%2fpasswd',
    '/etc/passwd%00.html',
    '/%00',
    '/..',
    '/.%2e/secret.txt',
    '/.git/config',
    '/.git/HEAD',
    '/.env',
    '/assets/.hidden/x',
    '/.well-known',
  ])('reads nothing outside dist for %s', async (path) => {
    const response = await rawGet(port, path)
    expect(response.status).toBe(404)
    // Only secret.txt and package.json hold the marker; for targets such as /etc/passwd the 404 is
    // the check that counts.
    expect(response.body).not.toContain(secret)
  })
})

describe('security headers', () => {
  it('sends a CSP the app passes, with the analytics origin and script hashes from settings', async () => {
    const response = await app.inject({ url: '/' })
    const csp = String(response.headers['content-security-policy'])
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name = '', ...sources] = d.trim().split(/\s+/)
        return [name, sources.join(' ')]
      }),
    )
    // Compares the whole object, so a directive added to or dropped from the plugin fails here
    // until this list follows.
    expect(directives).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'sha256-AbCdEf0123456789abcdefABCDEF0123456789abcdefg='",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'font-src': "'self'",
      'connect-src': "'self' https://plausible.example.org",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'frame-ancestors': "'none'",
      'object-src': "'none'",
      'base-uri': "'self'",
    })
  })

  it('answers /api/health', async () => {
    const response = await app.inject({ url: '/api/health' })
    expect(response.json()).toEqual({ ok: true })
    // The policy goes out with API answers as well, not only with the page.
    expect(response.headers['content-security-policy']).toBeDefined()
  })

  // Errors are included because a stored 404 for a feedback id or an unknown route could outlive
  // the state it described.
  it.each([
    ['GET', '/api/health', 200],
    ['GET', '/api/feedback/00000000-0000-4000-8000-000000000000', 404],
    ['GET', '/api/none', 404],
    ['POST', '/api/event', 400],
  ] as const)('lets no cache keep %s %s (%i)', async (method, url, status) => {
    const response = await app.inject({ method, url })
    expect(response.statusCode).toBe(status)
    expect(response.headers['cache-control']).toBe('no-store')
  })
})
