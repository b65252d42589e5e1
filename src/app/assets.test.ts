// The packaged assets: every asset the code names exists, the SVGs keep to what the renderer and
// the tinting need, the animations hold the artboards and animations the screens play.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, extname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { splashFirstFrame, splashLastFrame } from './shared/splashFirstFrame'

const root = join(import.meta.dirname, '..', '..')
/**
 * Asset paths in the code start with "lib/assets/", so joining them to this folder gives the file
 * on disk.
 */
const publicDir = join(root, 'public')
const imagesDir = join(publicDir, 'lib', 'assets', 'images')

/**
 * The recursive listing also returns folders, as names relative to `dir`. They are joined to full
 * paths first, then folders are dropped before `keep` is asked.
 */
function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile() && keep(file))
}

// the app's own code; tests may name a missing asset on purpose
const sources = filesUnder(join(root, 'src'), (file) => /\.(ts|tsx)$/.test(file)).filter(
  (file) => !/\.test\.tsx?$/.test(file),
)

/** Every image, with the box the screens draw it in (the deck card's box for category logos). */
const images: Record<string, { w: number; h: number; tinted: boolean }> = {
  'classic/logo_geral': { w: 71.63, h: 83.16, tinted: true },
  'groupCards/logo_galera': { w: 80, h: 80, tinted: true },
  'classic/logo_euNunca': { w: 79, h: 79, tinted: true },
  'classic/logo_perguntinha': { w: 79.75, h: 79.66, tinted: true },
  'classic/logo_loucura': { w: 79, h: 79, tinted: true },
  'classic/logo_desafioGrupo': { w: 85.27, h: 85.45, tinted: true },
  'whisky/logo_geral': { w: 99.72, h: 118.97, tinted: true },
  'whisky/logo_euNunca': { w: 91.27, h: 112.66, tinted: true },
  'whisky/logo_citeQuatro': { w: 63.72, h: 91.56, tinted: true },
  'whisky/logo_esquentCoisas': { w: 55.83, h: 108.33, tinted: true },
  'whiskyRed/logo_geral': { w: 83.08, h: 105.1, tinted: true },
  'whiskyRed/logo_metendoOLouco': { w: 107.26, h: 96.3, tinted: true },
  'whiskyRed/logo_generalMandou': { w: 114.84, h: 118.54, tinted: true },
  'whiskyRed/logo_votacao': { w: 132.93, h: 133.7, tinted: true },
  'whiskyRed/logo_proibidao': { w: 51.15, h: 118.05, tinted: true },
  'introduction/backButton': { w: 9.4, h: 16.1, tinted: true },
  'introduction/decoration': { w: 216, h: 22, tinted: true },
  'introduction/logo_combo': { w: 55.55, h: 99.58, tinted: true },
  'introduction/checked': { w: 16.1, h: 13.71, tinted: true },
  'introduction/unChecked': { w: 14, h: 13.61, tinted: true },
  'popupSettings/logo_share': { w: 16, h: 16, tinted: true },
  logo_home: { w: 256.77, h: 144.93, tinted: false },
  logo_instagram: { w: 23.77, h: 23.77, tinted: false },
  logo_settings: { w: 23.77, h: 23.77, tinted: false },
  logo_players: { w: 23.77, h: 23.77, tinted: false },
  'rateUs/t_rex': { w: 93.45, h: 83.76, tinted: false },
  'rateUs/starOn': { w: 25.73, h: 24.54, tinted: false },
  'rateUs/starOff': { w: 25.73, h: 24.54, tinted: false },
  'popupSettings/br_flag': { w: 43.45, h: 31.38, tinted: false },
  'popupSettings/en_flag': { w: 43.45, h: 31.38, tinted: false },
}

/**
 * Takes a key of `images`: a path below the images folder, without its extension.
 */
const svgPath = (name: string) => join(imagesDir, `${name}.svg`)
const readSvg = (name: string) => readFileSync(svgPath(name), 'utf8')

/** Tags balance and every attribute is quoted: enough to tell a broken file from a sound one. */
function xmlProblems(text: string): string[] {
  const problems: string[] = []
  // Names of the elements still open, innermost last.
  const stack: string[] = []
  // The XML declaration and comments do not fit the tag pattern below, so their angle brackets
  // would be reported as a broken tag if they stayed in.
  const body = text.replace(/<\?xml[^>]*\?>/, '').replace(/<!--[\s\S]*?-->/g, '')
  // The pattern matches a tag only when each of its attributes has a quoted value. `<g fill=red>`
  // is therefore not seen here at all and turns up in the check of what is left over.
  for (const [tag, close, name = '', attrs = '', selfClose] of body.matchAll(
    /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g,
  )) {
    // A closing tag must match the innermost open element. For `<g><path></g>` the pop gives
    // "path", so `</g>` is unexpected, and "g" stays on the stack to be reported as unclosed too.
    if (close) {
      if (stack.pop() !== name) problems.push(`unexpected ${tag}`)
    } else if (!selfClose) {
      stack.push(name)
    }
    // An ampersand in an attribute must begin one of XML's five named entities or a numeric
    // reference: "a&amp;b" passes, "a&b" does not.
    if (/&(?!(amp|lt|gt|quot|apos|#\d+|#x[\da-f]+);)/i.test(attrs)) problems.push(`bad & in ${tag}`)
  }
  // Takes out each tag the loop could read. An angle bracket that remains belongs to something
  // that did not parse.
  const stray = body.replace(
    /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g,
    '',
  )
  if (/[<>]/.test(stray)) problems.push('a tag that does not parse')
  if (stack.length) problems.push(`unclosed <${stack.join('>, <')}>`)
  return problems
}

describe('asset names used in the code', () => {
  // Each name maps to a file that uses it, so that a failure can say where to look; when several
  // files use it, the last one read is kept. The maps are filled while the tests are collected,
  // before any test runs.
  const literals = new Map<string, string>()
  for (const file of sources) {
    const text = readFileSync(file, 'utf8')
    // string literals only; "lib/assets/..." in a comment is a placeholder
    for (const [, found = ''] of text.matchAll(/['"`](lib\/assets\/[\w\-./]*)/g)) {
      // The match stops at the first character a plain path cannot have. A template such as
      // `lib/assets/images/${name}.svg` is thus stored as "lib/assets/images/", which is checked
      // as a folder.
      if (!found.includes('...')) literals.set(found, relative(root, file))
    }
  }
  const logoNames = new Map<string, string>()
  for (const file of sources) {
    const text = readFileSync(file, 'utf8')
    // Both quotes are part of the pattern, so the name must be the whole literal, with at most one
    // folder before it. A new image whose name fits none of these forms needs the pattern extended
    // to be checked.
    for (const [, name = ''] of text.matchAll(
      /['"`]((?:[a-zA-Z]+\/)?(?:logo_\w+|starOn|starOff|t_rex|br_flag|en_flag))['"`]/g,
    )) {
      logoNames.set(name, relative(root, file))
    }
  }

  // Guards the two tests below: if a pattern stopped matching, its map would be empty, nothing
  // would be missing, and they would pass without checking anything.
  it('finds the asset names of the decks and screens', () => {
    expect(literals.size).toBeGreaterThan(0)
    expect(logoNames.get('classic/logo_geral')).toBeDefined()
  })

  it('resolves every "lib/assets/..." path under public/', () => {
    const missing = [...literals]
      .filter(([path]) => {
        const onDisk = join(publicDir, path)
        // a path that ends in "/" or has no extension is a folder that a name is added to
        return path.endsWith('/') || !extname(path)
          ? !existsSync(onDisk) || !statSync(onDisk).isDirectory()
          : !existsSync(onDisk)
      })
      .map(([path, file]) => `${path} (${file})`)
    expect(missing).toEqual([])
  })

  it('resolves every logo name to an image', () => {
    // Brings the files to the form the code uses: "classic/logo_geral.svg" below the images folder
    // becomes "classic/logo_geral".
    const all = filesUnder(imagesDir, (file) => file.endsWith('.svg')).map((file) =>
      relative(imagesDir, file).replace(/\.svg$/, ''),
    )
    const missing = [...logoNames]
      .filter(([name]) =>
        // a bare name is drawn from the folder its screen adds in front of it
        name.includes('/') ? !all.includes(name) : !all.some((image) => basename(image) === name),
      )
      .map(([name, file]) => `${name} (${file})`)
    expect(missing).toEqual([])
  })
})

describe('SVG images', () => {
  // Works in both directions: an entry without a file fails, and so does a file without an entry,
  // whatever its type. Adding or removing an image means changing `images` as well.
  it('holds exactly the images the screens draw', () => {
    const onDisk = filesUnder(imagesDir, () => true).map((file) => relative(imagesDir, file))
    expect(onDisk.sort()).toEqual(
      Object.keys(images)
        .map((name) => `${name}.svg`)
        .sort(),
    )
  })

  it.each(Object.entries(images))('%s is a small, sound, vector-only SVG', (name, box) => {
    const text = readSvg(name)
    expect(Buffer.byteLength(text)).toBeLessThan(8 * 1024)
    expect(xmlProblems(text)).toEqual([])
    // The file must start with the svg element itself. An XML declaration or a leading comment
    // fails here, although `xmlProblems` accepts both.
    expect(text).toMatch(/^<svg\s[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(text).not.toMatch(/<(image|text|foreignObject|script|style)\b/)
    // A reference may point to an element of the same file, as in href="#a", but not to another
    // file or address.
    expect(text).not.toMatch(/(href|src)\s*=\s*["'](?!#)/)
    expect(text).not.toMatch(/data:/)

    const viewBox = /viewBox="([^"]+)"/
      .exec(text)?.[1]
      ?.trim()
      .split(/[\s,]+/)
      .map(Number)
    // Four numbers are needed before the ratio means anything: the first two, the origin, are
    // skipped, and the last two are width and height.
    expect(viewBox).toHaveLength(4)
    const [, , width = 0, height = 0] = viewBox ?? []
    // drawn into a box of another shape, the image would be squeezed or shrunk
    expect(width / height).toBeCloseTo(box.w / box.h, 1)
    // The check above allows a difference of 0.05 in the ratio, which is loose for narrow images:
    // at 71.63 x 83.16, a ratio of 0.86, it is nearly 6%. This one limits the error to 1% of the
    // ratio. For a wide image such as 216 x 22, a ratio of 9.8, the check above is the stricter
    // one.
    expect(Math.abs(width / height / (box.w / box.h) - 1)).toBeLessThan(0.01)
  })

  const tinted = Object.entries(images)
    .filter(([, box]) => box.tinted)
    .map(([name]) => name)

  it.each(tinted)('%s, drawn through a colour mask, is one opaque colour', (name) => {
    const text = readSvg(name)
    // Reads the colour attributes in lower case, so "#FFF" passes. The equals sign must follow the
    // name directly or after spaces, which keeps stroke-width and fill-rule out of the list.
    const paints = [...text.matchAll(/(?:fill|stroke|stop-color|color)\s*=\s*"([^"]*)"/g)].map(
      ([, value = '']) => value.toLowerCase(),
    )
    // SVG fills shapes with black by default. A file that names no colour would be drawn black,
    // yet the next check would pass on its empty list.
    expect(paints.length).toBeGreaterThan(0)
    expect(paints.filter((value) => !['#fff', 'none'].includes(value))).toEqual([])
    // Rules out what would make the image partly transparent or many-coloured, and style
    // attributes, whose colours the pattern above does not read.
    expect(text).not.toMatch(/opacity|Gradient|<mask|<filter|style=/)
  })

  it('keeps the home logo clear where the subtitle is written over it', () => {
    // the subtitle starts at (110, 105) of the 256.77 x 144.93 box: nothing of the word mark
    // may reach below y = 103 to the right of x = 108
    const text = readSvg('logo_home')
    for (const [, cx = '', cy = '', r = ''] of text.matchAll(
      /<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/g,
    )) {
      // Tests the box around the circle, and both limits must be crossed. A circle at 100, 98 with
      // radius 9 reaches down to 107 and right to 109, so it fails; at 90, 98 it ends at 99 on the
      // right and passes.
      const reaches = Number(cy) + Number(r) > 103 && Number(cx) + Number(r) > 108
      expect(reaches, `circle at ${cx}, ${cy}`).toBe(false)
    }
  })
})

/**
 * Describes the parsed JSON to the type checker; nothing verifies it at run time. `shapes` and
 * `markers` may be absent, and the helpers below allow for that.
 */
interface Lottie {
  w: number
  h: number
  fr: number
  ip: number
  op: number
  layers: { ty: number; ip: number; op: number; shapes?: unknown[] }[]
  markers?: { cm: string; tm: number; dr: number }[]
}

/**
 * Called while the tests are collected, so a file that is absent, not JSON or not below 512,000
 * bytes fails the suite instead of a single test.
 */
function readFlr(name: string): { artboards: Record<string, Lottie> } {
  const file = join(publicDir, 'lib', 'assets', 'animation', name)
  expect(statSync(file).size).toBeLessThan(500 * 1024)
  return JSON.parse(readFileSync(file, 'utf8')) as { artboards: Record<string, Lottie> }
}

/** Shape items of every layer, at any depth of groups. */
function shapeTypes(animation: Lottie): Set<string> {
  const types = new Set<string>()
  // Adds an item's own type before going into its `it` list, so groups are reported along with
  // what they hold. The set keeps each type once.
  const walk = (items: unknown[]) => {
    for (const item of items as { ty: string; it?: unknown[] }[]) {
      types.add(item.ty)
      if (item.it) walk(item.it)
    }
  }
  for (const layer of animation.layers) walk(layer.shapes ?? [])
  return types
}

/**
 * Finds the marker by its `cm` and divides its `dr` by the animation's `fr`: 150 at 60 gives 2.5.
 * An absent marker stops the test at the expectation, which names it, so the fallback to 0 is
 * there for the type checker.
 */
const seconds = (animation: Lottie, name: string) => {
  const marker = animation.markers?.find((m) => m.cm === name)
  expect(marker, `animation "${name}"`).toBeDefined()
  return (marker?.dr ?? 0) / animation.fr
}

describe('vector animations', () => {
  const logo = readFlr('logo_marendi.flr')
  const drink = readFlr('drink.flr')

  it('has the splash logo: "fast2,5" of about 2.5 s on a 140 x 161 composition', () => {
    // Takes the first artboard whatever it is called, so the logo's artboard can be renamed
    // without breaking this test.
    const [first] = Object.values(logo.artboards)
    expect(first).toBeDefined()
    const animation = first!
    expect([animation.w, animation.h]).toEqual([140, 161])
    // One decimal digit of precision means a difference below 0.05, so 2.46 passes and 2.56 does
    // not.
    expect(seconds(animation, 'fast2,5')).toBeCloseTo(2.5, 1)
  })

  it.each(['beer', 'whisky', 'red', 'combo'])(
    'has the %s drink: its loop and "subindo" on a 360 x 640 composition',
    (artboard) => {
      // The name serves twice: as the key of the artboard and, below, as the marker of its loop.
      // Renaming a drink means changing both in the file.
      const animation = drink.artboards[artboard]
      expect(animation).toBeDefined()
      expect([animation!.w, animation!.h]).toEqual([360, 640])
      expect(seconds(animation!, artboard)).toBeGreaterThanOrEqual(2)
      expect(seconds(animation!, artboard)).toBeLessThanOrEqual(4)
      expect(seconds(animation!, 'subindo')).toBeCloseTo(1.5, 1)
    },
  )

  it('uses only shape layers and shapes the light SVG player draws', () => {
    // The types that may appear at any depth of a layer's shapes. Before adding one, make sure the
    // player draws it; the test itself does not run the player.
    const allowed = new Set(['gr', 'sh', 'el', 'rc', 'fl', 'st', 'tm', 'tr'])
    for (const file of [logo, drink]) {
      for (const [name, animation] of Object.entries(file.artboards)) {
        expect(animation.layers.every((layer) => layer.ty === 4)).toBe(true)
        expect(
          [...shapeTypes(animation)].filter((ty) => !allowed.has(ty)),
          name,
        ).toEqual([])
        // expressions need eval, which the light player lacks and the page's CSP forbids
        expect(JSON.stringify(animation)).not.toMatch(/"x":\s*"/)
      }
    }
  })

  // The frames are strings of SVG markup. Their viewBox has to match the 140 x 161 composition
  // checked above, or the still frame and the animation would have different proportions.
  it.each([
    ['first', splashFirstFrame],
    ['last', splashLastFrame],
  ])('gives index.html the logo animation %s frame as a small inline SVG', (_, frame) => {
    expect(frame).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 140 161">/)
    expect(frame.length).toBeLessThan(2048)
    expect(xmlProblems(frame)).toEqual([])
  })
})

describe('fonts', () => {
  const css = readFileSync(join(root, 'src', 'app', 'theme', 'fonts.css'), 'utf8')
  // A block ends at the first closing brace, which holds as long as no face contains a nested one.
  const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => body)

  it('declares exactly the four families, each face swapping in and served from public/', () => {
    // Several weights of one family count once. A face whose family is absent or not in single
    // quotes adds undefined, which makes the comparison fail.
    const families = new Set(faces.map((face) => /font-family:\s*'([^']+)'/.exec(face)?.[1]))
    expect([...families].sort()).toEqual(['Heading', 'Ikaros', 'Inconsolata', 'Poppins'])
    for (const face of faces) {
      expect(face).toMatch(/font-display:\s*swap;/)
      // A face that lacks a single-quoted woff2 address with its format gives undefined here, and
      // the next expectation fails on it.
      const url = /url\('([^']+\.woff2)'\)\s*format\('woff2'\)/.exec(face)?.[1]
      expect(url).toMatch(/^\/lib\/assets\/fonts\//)
      // The address starts with a slash, as the browser needs it; `join` still places it below the
      // public folder.
      expect(existsSync(join(publicDir, url ?? ''))).toBe(true)
    }
  })

  it.each([
    ['Ikaros', 400],
    ['Ikaros', 700],
    ['Inconsolata', 400],
    ['Inconsolata', 700],
    ['Heading', 800],
    ['Poppins', 400],
    ['Poppins', 700],
  ])('%s %i covers the Portuguese letters and the typographic apostrophe', (family, weight) => {
    // Gathers the ranges of all faces with this family and weight, so a font split over several
    // files is judged as a whole. "U+0000-00FF, U+2019" becomes [0, 255] and [8217, 8217], a
    // single code being its own end. A face without a unicode-range adds nothing, so the ranges
    // must be written out for this test to pass.
    const ranges = faces
      .filter((face) => face.includes(`'${family}'`) && face.includes(`font-weight: ${weight};`))
      .flatMap((face) => /unicode-range:\s*([^;]+);/.exec(face)?.[1]?.split(',') ?? [])
      .map((range) => range.trim().replace(/^U\+/i, '').split('-'))
      .map(([from = '', to]) => [Number.parseInt(from, 16), Number.parseInt(to ?? from, 16)])
    // The last two characters, U+2019 and U+2014, lie outside Latin-1, so a range that ends at
    // 00FF is not enough. The declared ranges are what is compared, since they decide whether the
    // browser uses a face for a character.
    for (const char of 'çãéõâêíóúÇÃÉ’—') {
      const code = char.codePointAt(0)!
      expect(
        ranges.some(([from = 0, to = 0]) => code >= from && code <= to),
        char,
      ).toBe(true)
    }
  })
})
