// Renders the app icon (public/icons/icon.svg) into the PNG sizes that browsers and home screens
// ask for. Run it after changing the drawing; the PNGs are committed.
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { chromiumArgs, findChromium } from './chromium.mjs'

const svg = readFileSync('public/icons/icon.svg', 'utf8')
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
const page = await browser.newPage()
for (const [size, name, inset] of [
  [192, 'icon-192.png', 0],
  [512, 'icon-512.png', 0],
  [512, 'icon-maskable-512.png', 0.1],
  [180, 'apple-touch-icon.png', 0],
]) {
  await page.setViewportSize({ width: size, height: size })
  const pad = Math.round(size * inset)
  await page.setContent(
    `<body style="margin:0;background:#0E1117"><div style="padding:${pad}px;width:${size - 2 * pad}px;height:${size - 2 * pad}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
  )
  await page.screenshot({ path: `public/icons/${name}`, omitBackground: false })
}
await browser.close()
