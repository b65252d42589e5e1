/*
 * Loads the app once and passes if its frame shows with no errors collected.
 */
import { afterAll, expect, it } from 'vitest'
import { closeBrowser, origin, phone } from './browser'

afterAll(closeBrowser)

it('serves the app, which opens without console errors', async () => {
  const { context, page, errors } = await phone()
  await page.goto(origin())
  await page.waitForSelector('[data-app-frame]')
  // Read only once the frame is visible, so errors during start-up count.
  expect(errors).toEqual([])
  await context.close()
})
