// Draws the app's icon (a white "V" on the brand red) at every size the web manifest and the two
// native shells use, with the system Chromium, and writes the PNGs into the repository. Run it
// again only when the icon changes: node scripts/draw-icons.mjs
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

const RED = '#ee0a24'
const GROUND = '#f7f8fa'

/** The mark on a 512 unit square: a V of round strokes inside the central 80 % (maskable safe zone). */
const mark = (colour) =>
  `<polyline points="150,160 256,362 362,160" fill="none" stroke="${colour}" stroke-width="64" stroke-linecap="round" stroke-linejoin="round"/>`

/** Icon shapes: rounded tile, full-bleed square, circle, and the bare mark scaled into Android's adaptive safe zone. */
const shapes = {
  rounded: `<rect width="512" height="512" rx="112" fill="${RED}"/>${mark('#fff')}`,
  square: `<rect width="512" height="512" fill="${RED}"/>${mark('#fff')}`,
  round: `<circle cx="256" cy="256" r="256" fill="${RED}"/>${mark('#fff')}`,
  // Adaptive foreground: 108 dp canvas, of which the inner 66 dp always shows.
  foreground: `<g transform="translate(256 256) scale(0.61) translate(-256 -256)">${mark('#fff')}</g>`,
}

const svg = (shape) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${shapes[shape]}</svg>`

/** A splash: the page ground with the rounded tile in its middle, a fifth of the shorter side. */
const splash = (w, h) => {
  const side = Math.round(Math.min(w, h) / 5)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${GROUND}"/>` +
    `<svg x="${(w - side) / 2}" y="${(h - side) / 2}" width="${side}" height="${side}" viewBox="0 0 512 512">${shapes.rounded}</svg></svg>`
}

const res = 'android/app/src/main/res'
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const splashes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }

/** Every file: path, size, and its picture (an SVG text); transparent where the shape leaves room. */
const files = [
  ['build/icons/icon-192.png', 192, 192, svg('rounded')],
  ['build/icons/icon-512.png', 512, 512, svg('rounded')],
  ['build/icons/icon-maskable-512.png', 512, 512, svg('square')],
  ['build/icons/apple-touch-icon.png', 180, 180, svg('square')],
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, svg('square')],
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((f) => [`ios/App/App/Assets.xcassets/Splash.imageset/${f}`, 2732, 2732, splash(2732, 2732)]),
  [`${res}/drawable/splash.png`, 480, 320, splash(480, 320)],
]
for (const [d, k] of Object.entries(densities)) {
  files.push([`${res}/mipmap-${d}/ic_launcher.png`, 48 * k, 48 * k, svg('rounded')])
  files.push([`${res}/mipmap-${d}/ic_launcher_round.png`, 48 * k, 48 * k, svg('round')])
  files.push([`${res}/mipmap-${d}/ic_launcher_foreground.png`, 108 * k, 108 * k, svg('foreground')])
  const [w, h] = splashes[d]
  files.push([`${res}/drawable-port-${d}/splash.png`, w, h, splash(w, h)])
  files.push([`${res}/drawable-land-${d}/splash.png`, h, w, splash(h, w)])
}

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [path, w, h, picture] of files) {
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style>${picture}`)
  mkdirSync(dirname(path), { recursive: true })
  // iOS refuses app icons with transparency; everything else keeps it where the shape leaves room.
  await page.screenshot({ path, omitBackground: !path.includes('AppIcon'), clip: { x: 0, y: 0, width: w, height: h } })
}
await browser.close()
console.log(`${files.length} pictures written`)
