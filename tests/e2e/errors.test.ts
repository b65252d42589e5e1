// An error that escapes the app in a player's browser reaches the server: an uncaught error and an
// unhandled rejection, each once, with the screen and the build, and nothing of the page's query.
import { afterAll, expect, it } from 'vitest'
import { closeBrowser, origin, phone, until } from './browser'

afterAll(closeBrowser)

interface Sent {
  body: Record<string, unknown>
  status: number
}

it('reports an uncaught error and an unhandled rejection to /api/error, each once', async () => {
  const { context, page } = await phone()
  const sent: Sent[] = []
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/error')) return
    const body = response.request().postDataJSON() as Record<string, unknown>
    sent.push({ body, status: response.status() })
  })
  const homeView = page.waitForRequest(
    (r) => r.url().endsWith('/api/event') && (r.postData() ?? '').includes('/HomePage'),
  )
  await page.goto(`${origin()}/?from=share&name=Maria`)
  await homeView

  await page.evaluate(() => {
    for (let i = 0; i < 3; i++) {
      setTimeout(() => {
        throw new TypeError(`deal failed at ${location.href}`)
      })
    }
    void Promise.reject(new Error('no cards'))
  })
  await until(() => sent.length >= 2, 'two error reports')

  const build = await page.evaluate(() => document.documentElement.dataset.build)
  const byKind = Object.fromEntries(sent.map((s) => [s.body.kind, s]))
  expect(byKind.error).toMatchObject({
    status: 202,
    body: { message: `TypeError: deal failed at ${origin()}/`, screen: 'HomePage', build },
  })
  expect(byKind.error?.body.stack).toMatch(/^at /)
  expect(byKind.rejection).toMatchObject({
    status: 202,
    body: { message: 'Error: no cards', screen: 'HomePage', build },
  })
  expect(JSON.stringify(sent)).not.toContain('Maria')

  // reports leave in order: once a later error is in, the repeated ones would have been too
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('last')
    })
  })
  await until(() => sent.length >= 3, 'the third report')
  expect(sent.map((s) => s.body.message)).toEqual([
    `TypeError: deal failed at ${origin()}/`,
    'Error: no cards',
    'Error: last',
  ])
  await context.close()
})
