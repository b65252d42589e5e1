// Builds the packaged vector animations (.flr) by code, so they can be changed and regenerated.
//
// A .flr file is our own JSON container: {"artboards": {"<artboard>": <Lottie animation>}}, and an
// animation name is a marker ("cm" name, "tm" start frame, "dr" length in frames) of that
// artboard's composition. Only what lottie-web's light players draw alike, the SVG one and the
// canvas one that draws the game's background loop in a worker, is used: shape layers of rects,
// ellipses and paths, solid fills and strokes, trim paths and keyframed transforms.
//
// Run: node scripts/make-animations.mjs
// Writes public/lib/assets/animation/{logo_marendi,drink}.flr and src/app/shared/splashFirstFrame.ts
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const animationDir = join(root, 'public', 'lib', 'assets', 'animation')
const FPS = 60

// ---------------------------------------------------------------------------------------------
// Lottie building blocks

const round = (n) => Math.round(n * 100) / 100

/** '#RRGGBB' -> Lottie colour [r, g, b, 1] in 0..1 */
function rgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => round(c / 255)).concat(1)
}

const still = (k) => ({ a: 0, k })

const EASE = {
  linear: { o: [0, 0], i: [1, 1] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.22, 1], i: [0.36, 1] },
  in: { o: [0.55, 0], i: [0.9, 0.6] },
  sine: { o: [0.37, 0], i: [0.63, 1] },
}

/**
 * Keyframed property. keys: [{ t, v, ease?, hold? }]; `ease` shapes the way to the next key,
 * `hold` keeps the value until the next key (a jump).
 */
function keyed(keys) {
  return {
    a: 1,
    k: keys.map((key, n) => {
      const s = Array.isArray(key.v) ? key.v.map(round) : [round(key.v)]
      if (n === keys.length - 1) return { t: round(key.t), s }
      if (key.hold) return { t: round(key.t), s, h: 1 }
      const e = EASE[key.ease ?? 'linear']
      return {
        t: round(key.t),
        s,
        o: { x: [e.o[0]], y: [e.o[1]] },
        i: { x: [e.i[0]], y: [e.i[1]] },
      }
    }),
  }
}

const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : still(v))

function layerTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const p3 = (v) => (Array.isArray(v) ? [...v, 0] : v)
  const lift = (v) => (v && typeof v === 'object' && 'a' in v ? v : still(p3(v)))
  return { o: prop(o), r: prop(r), p: lift(p), a: lift(a), s: lift(s) }
}

function groupTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ty: 'tr',
    p: prop(p),
    a: prop(a),
    s: prop(s),
    r: prop(r),
    o: prop(o),
    sk: still(0),
    sa: still(0),
  }
}

const group = (nm, items, transform) => ({
  ty: 'gr',
  nm,
  it: [...items, groupTransform(transform)],
})
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(rgb(hex)), o: prop(opacity), r: 1 })
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
})
const ellipse = (p, size) => ({ ty: 'el', p: prop(p), s: prop(size) })
const trim = (end, start = 0) => ({ ty: 'tm', s: prop(start), e: prop(end), o: still(0), m: 1 })

/** Path from vertices with in/out tangents relative to each vertex (Lottie's own form). */
function path(v, i, o, c) {
  const zero = v.map(() => [0, 0])
  return {
    ty: 'sh',
    ks: still({
      c,
      v: v.map((p) => p.map(round)),
      i: (i ?? zero).map((p) => p.map(round)),
      o: (o ?? zero).map((p) => p.map(round)),
    }),
  }
}

let layerIndex = 0
function layer(nm, { ip, op, st = 0, ks, shapes }) {
  layerIndex += 1
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm,
    sr: 1,
    ks: layerTransform(ks),
    ao: 0,
    shapes,
    ip,
    op,
    st,
    bm: 0,
  }
}

function composition(nm, w, h, op, layers, markers) {
  layerIndex = 0
  return { v: '5.7.4', fr: FPS, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers, markers }
}

const marker = (cm, tm, dr) => ({ cm, tm, dr })

/** Deterministic pseudo-random numbers, so that regenerating gives the same files. */
function random(seed) {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/**
 * A closed liquid body whose top edge is a wave: crests and troughs `len / 2` apart, from x0 over
 * `width`, with its surface at y = 0 and its body reaching down to `depth`.
 */
function waveBody(x0, width, len, amp, depth) {
  const v = []
  const i = []
  const o = []
  const handle = (len / 2) * 0.36
  const steps = Math.round(width / (len / 2))
  for (let n = 0; n <= steps; n++) {
    v.push([x0 + (n * len) / 2, n % 2 ? amp : -amp])
    i.push([n === 0 ? 0 : -handle, 0])
    o.push([n === steps ? 0 : handle, 0])
  }
  v.push([x0 + (steps * len) / 2, depth], [x0, depth])
  i.push([0, 0], [0, 0])
  o.push([0, 0], [0, 0])
  return path(v, i, o, true)
}

// ---------------------------------------------------------------------------------------------
// The maker's logo: a stylised "M" drawing itself and a drop that falls into it and bounces.

const LOGO = { w: 140, h: 161, frames: 150 }
const logoColours = { plate: '#171B23', ring: '#2A2F38', mark: '#F5DB80', drop: '#E3B30E' }
const mPoints = [
  [36, 120],
  [36, 64],
  [70, 98],
  [104, 64],
  [104, 120],
]
const dropShape = path(
  [
    [0, -13],
    [8.5, 2],
    [0, 11],
    [-8.5, 2],
  ],
  [
    [-2, 4.5],
    [0, -5],
    [4.7, 0],
    [0, 4.7],
  ],
  [
    [2, 4.5],
    [0, 4.7],
    [-4.7, 0],
    [0, -5],
  ],
  true,
)
/** the drop's bottom point, where it touches down; the drop layer's anchor */
const DROP_START = [70, 28]
const DROP_REST = [70, 78]

function logoAnimation() {
  const f = LOGO.frames
  const plate = layer('plate', {
    ip: 0,
    op: f,
    shapes: [
      group('ring', [ellipse([70, 86], [126, 126]), stroke(logoColours.ring, 3)]),
      group('disc', [ellipse([70, 86], [126, 126]), fill(logoColours.plate)]),
    ],
  })
  const mark = layer('mark', {
    ip: 0,
    op: f,
    shapes: [
      group('M', [
        path(mPoints, null, null, false),
        trim(
          keyed([
            { t: 8, v: 0, ease: 'inOut' },
            { t: 66, v: 100 },
          ]),
        ),
        stroke(logoColours.mark, 15),
      ]),
    ],
  })
  const drop = layer('drop', {
    ip: 0,
    op: f,
    ks: {
      a: [0, 11],
      p: keyed([
        { t: 0, v: DROP_START, hold: true },
        { t: 50, v: DROP_START, ease: 'in' },
        { t: 78, v: DROP_REST, ease: 'out' },
        { t: 94, v: [70, 62], ease: 'in' },
        { t: 108, v: DROP_REST },
      ]),
      s: keyed([
        { t: 0, v: [100, 100], hold: true },
        { t: 74, v: [100, 100], ease: 'out' },
        { t: 78, v: [88, 112], ease: 'out' },
        { t: 84, v: [128, 74], ease: 'out' },
        { t: 94, v: [94, 106], ease: 'in' },
        { t: 108, v: [112, 88], ease: 'out' },
        { t: 118, v: [100, 100] },
      ]),
    },
    shapes: [group('drop', [dropShape, fill(logoColours.drop)])],
  })
  const ripple = layer('ripple', {
    ip: 78,
    op: 120,
    shapes: [
      group('ripple', [
        ellipse(
          DROP_REST,
          keyed([
            { t: 78, v: [10, 4], ease: 'out' },
            { t: 118, v: [96, 26] },
          ]),
        ),
        stroke(
          logoColours.drop,
          3,
          keyed([
            { t: 78, v: 80, ease: 'linear' },
            { t: 118, v: 0 },
          ]),
        ),
      ]),
    ],
  })
  return composition(
    'logo',
    LOGO.w,
    LOGO.h,
    f,
    [ripple, drop, mark, plate],
    [marker('fast2,5', 0, f)],
  )
}

/**
 * The last frame of the logo animation, the logo at rest: index.html paints it instead of the
 * first when the device asks for reduced motion, and the splash then holds it.
 */
function logoLastFrameSvg() {
  const c = logoColours
  const points = mPoints.map(([x, y]) => `${x},${y}`).join(' ')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LOGO.w} ${LOGO.h}">` +
    `<circle cx="70" cy="86" r="63" fill="${c.plate}" stroke="${c.ring}" stroke-width="3"/>` +
    `<polyline points="${points}" fill="none" stroke="${c.mark}" stroke-width="15" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${dropPathData(DROP_REST)}" fill="${c.drop}"/></svg>`
  )
}

/** The first frame of the logo animation as inline SVG, painted by index.html before any script. */
function logoFirstFrameSvg() {
  const c = logoColours
  const d = dropPathData(DROP_START)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LOGO.w} ${LOGO.h}">` +
    `<circle cx="70" cy="86" r="63" fill="${c.plate}" stroke="${c.ring}" stroke-width="3"/>` +
    `<path d="${d}" fill="${c.drop}"/></svg>`
  )
}

/** The drop's outline as SVG path data, its bottom point placed at `at`. */
function dropPathData([x, y]) {
  const { v, i, o } = dropShape.ks.k
  const dy = y - 11
  const pt = (p) => `${round(p[0] + x)} ${round(p[1] + dy)}`
  let d = `M${pt(v[0])}`
  for (let n = 0; n < v.length; n++) {
    const a = v[n]
    const b = v[(n + 1) % v.length]
    const c1 = [a[0] + o[n][0], a[1] + o[n][1]]
    const nb = (n + 1) % v.length
    const c2 = [b[0] + i[nb][0], b[1] + i[nb][1]]
    d += `C${pt(c1)} ${pt(c2)} ${pt(b)}`
  }
  return `${d}Z`
}

// ---------------------------------------------------------------------------------------------
// The drink: one artboard per deck, each with a looping background (marker = artboard name) and
// "subindo", the drink rising until it covers the whole screen.

const SCREEN = { w: 360, h: 640 }
const LOOP = 180 // 3 s
const RISE_START = 200
const RISE = 90 // 1.5 s
const TOTAL = RISE_START + RISE + 10

const decks = {
  beer: { deep: '#E3B30E', light: '#F5DB80', shade: '#8F6A00', bubble: '#FFFFFF', foam: '#FFFFFF' },
  whisky: { deep: '#BC4404', light: '#D88811', shade: '#5E2203', bubble: '#FFD9A8' },
  red: { deep: '#912503', light: '#D85511', shade: '#4A1202', bubble: '#FFB38F' },
  combo: { deep: '#6A004F', light: '#B6043C', shade: '#33002A', bubble: '#FF8FB8' },
}

/** A wave layer that drifts sideways by whole wavelengths, so it loops without a seam. */
function driftingWave(nm, { y, len, amp, colour, opacity, drift, ip, op, period }) {
  const x0 = -len * 2
  const width = SCREEN.w + len * 4
  return layer(nm, {
    ip,
    op,
    ks: {
      p: keyed([
        { t: ip, v: [0, y] },
        { t: ip + period, v: [drift * len, y] },
      ]),
    },
    shapes: [group(nm, [waveBody(x0, width, len, amp, SCREEN.h + 40 - y), fill(colour, opacity)])],
  })
}

/**
 * A bubble rising from below the screen to the surface, once per loop; `phase` (0..1) is how far
 * up it is at the loop's first frame. It is invisible where it wraps from the top to the bottom.
 */
function risingBubble(nm, { x, size, phase, colour, top, wobble, ip, period }) {
  const bottom = SCREEN.h + 20
  const at = (u) => [x, bottom + (top - bottom) * u]
  const fadeIn = 0.12
  const fadeOut = 0.86
  const alpha = (u) => (u < fadeIn ? u / fadeIn : u > fadeOut ? (1 - u) / (1 - fadeOut) : 1) * 55
  const tWrap = ip + (1 - phase) * period
  const times = new Set([ip, ip + period, tWrap])
  for (const u of [fadeIn, fadeOut]) {
    const t = ip + ((u - phase + 1) % 1) * period
    times.add(t)
  }
  const sorted = [...times].filter((t) => t >= ip && t <= ip + period).sort((a, b) => a - b)
  const uAt = (t) => (phase + (t - ip) / period) % 1
  const pos = []
  const opa = []
  for (const t of sorted) {
    const wraps = Math.abs(t - tWrap) < 1e-6 && t > ip && t < ip + period
    if (wraps) {
      pos.push({ t, v: at(1), hold: true }, { t: t + 0.01, v: at(0) })
      opa.push({ t, v: 0 })
    } else {
      const u = t === ip + period && phase === 0 ? 1 : uAt(t)
      pos.push({ t, v: at(u) })
      opa.push({ t, v: alpha(u) })
    }
  }
  const w = wobble
  return layer(nm, {
    ip,
    op: ip + period,
    ks: { p: keyed(pos), o: keyed(opa) },
    shapes: [
      group(nm, [ellipse([0, 0], [size, size]), fill(colour)], {
        p: keyed([
          { t: ip, v: [0, 0], ease: 'sine' },
          { t: ip + period / 6, v: [w, 0], ease: 'sine' },
          { t: ip + period / 3, v: [0, 0], ease: 'sine' },
          { t: ip + period / 2, v: [-w, 0], ease: 'sine' },
          { t: ip + (2 * period) / 3, v: [0, 0], ease: 'sine' },
          { t: ip + (5 * period) / 6, v: [w, 0], ease: 'sine' },
          { t: ip + period, v: [0, 0] },
        ]),
      }),
    ],
  })
}

function loopLayers(name, deck) {
  const rnd = random(name.length * 7919 + name.charCodeAt(0))
  const layers = []
  const surface = 96
  for (let n = 0; n < 18; n++) {
    layers.push(
      risingBubble(`bubble ${n + 1}`, {
        x: 14 + rnd() * (SCREEN.w - 28),
        size: 4 + rnd() * 9,
        phase: rnd(),
        colour: deck.bubble,
        top: surface + 14,
        wobble: 2 + rnd() * 5,
        ip: 0,
        period: LOOP,
      }),
    )
  }
  if (deck.foam) {
    layers.push(
      driftingWave('foam', {
        y: surface - 14,
        len: 120,
        amp: 5,
        colour: deck.foam,
        opacity: 24,
        drift: -1,
        ip: 0,
        op: LOOP,
        period: LOOP,
      }),
    )
  }
  layers.push(
    driftingWave('front wave', {
      y: surface,
      len: 180,
      amp: 7,
      colour: deck.shade,
      opacity: 42,
      drift: 1,
      ip: 0,
      op: LOOP,
      period: LOOP,
    }),
    driftingWave('back wave', {
      y: surface - 22,
      len: 240,
      amp: 9,
      colour: deck.light,
      opacity: 18,
      drift: -1,
      ip: 0,
      op: LOOP,
      period: LOOP,
    }),
  )
  return layers
}

/** The rising liquid: its surface goes from below the screen to above it, waving as it rises. */
function risingLiquid(nm, { colour, len, amp, delay, drift, extra = [], lift = 0 }) {
  const ip = RISE_START
  const op = TOTAL
  const start = SCREEN.h + amp + 30 + lift
  const end = -amp - 60 + lift
  const depth = SCREEN.h + 120
  return layer(nm, {
    ip,
    op,
    ks: {
      p: keyed([
        { t: ip, v: [0, start], ...(delay > 0 ? { hold: true } : { ease: 'inOut' }) },
        ...(delay > 0 ? [{ t: ip + delay, v: [0, start], ease: 'inOut' }] : []),
        { t: ip + RISE - 14, v: [drift * len, end] },
      ]),
    },
    shapes: [
      group(nm, [...extra, waveBody(-len * 3, SCREEN.w + len * 6, len, amp, depth), fill(colour)]),
    ],
  })
}

function riseLayers(deck) {
  const bubbles = []
  const rnd = random(31337)
  for (let n = 0; n < 12; n++) {
    const size = 5 + rnd() * 10
    bubbles.push(
      group(`bubble ${n + 1}`, [
        ellipse([rnd() * SCREEN.w, 40 + rnd() * 420], [size, size]),
        fill(deck.light, 55),
      ]),
    )
  }
  const layers = [
    risingLiquid('front liquid', {
      colour: deck.deep,
      len: 200,
      amp: 16,
      delay: 8,
      drift: 1,
      extra: bubbles,
    }),
  ]
  if (deck.foam) {
    const blobs = []
    // bumps riding on the foam's own wave, whose crests lie at whole wavelengths from x = 0
    for (let x = -600; x <= SCREEN.w + 600; x += 30) {
      const size = 26 + (Math.abs(x / 30) % 3) * 5
      const y = -16 * Math.cos((2 * Math.PI * x) / 200) + 3
      blobs.push(
        group(`blob ${blobs.length + 1}`, [ellipse([x, y], [size, size * 0.85]), fill(deck.foam)]),
      )
    }
    layers.push(
      risingLiquid('foam', {
        colour: deck.foam,
        len: 200,
        amp: 16,
        delay: 8,
        drift: 1,
        lift: -34,
        extra: blobs,
      }),
    )
  }
  layers.push(
    risingLiquid('back liquid', { colour: deck.light, len: 260, amp: 20, delay: 0, drift: -1 }),
  )
  return layers
}

function drinkAnimation(name) {
  const deck = decks[name]
  return composition(
    name,
    SCREEN.w,
    SCREEN.h,
    TOTAL,
    [...riseLayers(deck), ...loopLayers(name, deck)],
    [marker(name, 0, LOOP), marker('subindo', RISE_START, RISE)],
  )
}

// ---------------------------------------------------------------------------------------------

await mkdir(animationDir, { recursive: true })
const logo = { artboards: { logo: logoAnimation() } }
const drink = {
  artboards: Object.fromEntries(Object.keys(decks).map((name) => [name, drinkAnimation(name)])),
}
for (const [file, data] of [
  ['logo_marendi.flr', logo],
  ['drink.flr', drink],
]) {
  const text = JSON.stringify(data)
  await writeFile(join(animationDir, file), text)
  console.log(`${file}: ${(text.length / 1024).toFixed(1)} KB`)
}

const splash = join(root, 'src', 'app', 'shared', 'splashFirstFrame.ts')
await mkdir(dirname(splash), { recursive: true })
await writeFile(
  splash,
  [
    '// Generated by scripts/make-animations.mjs from the logo animation; edit that script.',
    "// The logo animation's first frame, painted by index.html before any script has loaded.",
    `export const splashFirstFrame =\n  '${logoFirstFrameSvg()}'`,
    '// Its last frame, the logo at rest, painted instead under reduced motion.',
    `export const splashLastFrame =\n  '${logoLastFrameSvg()}'`,
    '',
  ].join('\n'),
)
console.log(`wrote ${splash}`)
