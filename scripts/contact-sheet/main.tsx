// Development-only page, served by `npm run dev` at /scripts/contact-sheet/ and never built into the
// app: every packaged image at the sizes and tints the screens draw it with, the fonts, and every
// animation.
import { Fragment, StrictMode, useState, type CSSProperties } from 'react'
import { createRoot } from 'react-dom/client'
import '../../src/app/theme/fonts.css'
import { FlrAnimation } from '../../src/platform/animation/FlrAnimation'
import { SvgImage } from '../../src/platform/svg_image'

/**
 * One place where a screen draws an image. Within an asset, the pair of where and tint has to be
 * unique, because Tile joins the two into the React key of the figure.
 */
interface Use {
  /** where the screen draws it */
  where: string
  /**
   * Width and height in CSS pixels at the design size. The sheet draws each use at these figures
   * and again at twice them, so 79 by 79 also appears as 158 by 158.
   */
  w: number
  h: number
  /** tint colour; none for images drawn in their own colours */
  tint?: string
  /** what it is drawn on */
  on: string
  /**
   * From 0 to 1; left out, the image is drawn fully opaque. The flags use 0.6 for the language
   * that isn't current.
   */
  opacity?: number
}

/**
 * One packaged image and the ways it is drawn. The name is its path under lib/assets/images
 * without the .svg ending, so classic/logo_geral loads lib/assets/images/classic/logo_geral.svg.
 * It is also the tile's heading and React key, so no two assets may share it.
 */
interface Asset {
  name: string
  uses: Use[]
}

/**
 * Backdrops shared by the images and the animations. They are set through the CSS background
 * property rather than background-color, which is why a plain colour and a gradient can stand in
 * the same field.
 */
const CARD = '#191C23'
const DARK = '#0E1117'
const HOME = '#21252C'
const CLASSIC_BG = 'linear-gradient(#F2E9C6, #E3B30F)'
const WHISKY_BG = 'linear-gradient(#BC4404, #D88811)'

/**
 * Shorthand for an image on a card face: card(79, 79, '#F5DB80') gives a use labelled "card" with
 * that size and tint on the CARD colour. The tint is required here, so an image in its own
 * colours, such as rateUs/t_rex, writes its use out in full.
 */
const card = (w: number, h: number, tint: string): Use => ({ where: 'card', w, h, tint, on: CARD })

/**
 * The sheet shows what is listed here and doesn't scan the assets folder: a new image, or a size
 * or tint changed on a screen, has to be entered by hand to appear. Tiles and their figures come
 * out in this order.
 */
const assets: Asset[] = [
  {
    name: 'classic/logo_geral',
    uses: [
      card(71.63, 83.16, '#F5DB80'),
      { where: 'intro', w: 47.02, h: 54.59, tint: '#F5DB80', on: CARD },
    ],
  },
  {
    name: 'classic/logo_euNunca',
    uses: [card(79, 79, '#F5DB80'), { where: 'intro', w: 49, h: 49, tint: '#F5DB80', on: CARD }],
  },
  {
    name: 'classic/logo_perguntinha',
    uses: [
      card(79.75, 79.66, '#F5DB80'),
      { where: 'intro', w: 47.4, h: 46.51, tint: '#F5DB80', on: CARD },
    ],
  },
  {
    name: 'classic/logo_loucura',
    uses: [card(79, 79, '#F5DB80'), { where: 'intro', w: 50, h: 50, tint: '#F5DB80', on: CARD }],
  },
  {
    name: 'classic/logo_desafioGrupo',
    uses: [
      card(85.27, 85.45, '#F5DB80'),
      { where: 'intro', w: 60.07, h: 60.2, tint: '#F5DB80', on: CARD },
    ],
  },
  {
    name: 'whisky/logo_geral',
    uses: [
      card(99.72, 118.97, '#CC4D09'),
      { where: 'title', w: 47.7, h: 57, tint: '#CC4D09', on: DARK },
    ],
  },
  {
    name: 'whisky/logo_euNunca',
    uses: [
      card(91.27, 112.66, '#CC4D09'),
      { where: 'example', w: 32.68, h: 40.34, tint: '#F6905A', on: DARK },
      { where: 'combo', w: 36.16, h: 44.64, tint: '#F65A8A', on: DARK },
    ],
  },
  {
    name: 'whisky/logo_citeQuatro',
    uses: [
      card(63.72, 91.56, '#CC4D09'),
      { where: 'example', w: 32.68, h: 40.34, tint: '#F6905A', on: DARK },
      { where: 'combo', w: 25.15, h: 36.14, tint: '#F65A8A', on: DARK },
    ],
  },
  {
    name: 'whisky/logo_esquentCoisas',
    uses: [
      card(55.83, 108.33, '#CC4D09'),
      { where: 'example', w: 32.68, h: 40.34, tint: '#F6905A', on: DARK },
      { where: 'combo', w: 24.49, h: 47.52, tint: '#F65A8A', on: DARK },
    ],
  },
  {
    name: 'whiskyRed/logo_geral',
    uses: [
      card(83.08, 105.1, '#D91111'),
      { where: 'title', w: 54.75, h: 69.27, tint: '#D81010', on: DARK },
    ],
  },
  {
    name: 'whiskyRed/logo_metendoOLouco',
    uses: [
      card(107.26, 96.3, '#D91111'),
      { where: 'example', w: 46.96, h: 48.48, tint: '#F65A5A', on: DARK },
      { where: 'combo', w: 47.21, h: 42.39, tint: '#F65A8A', on: DARK },
    ],
  },
  {
    name: 'whiskyRed/logo_generalMandou',
    uses: [
      card(114.84, 118.54, '#D91111'),
      { where: 'example', w: 46.96, h: 48.48, tint: '#F65A5A', on: DARK },
      { where: 'combo', w: 46.58, h: 48, tint: '#F65A8A', on: DARK },
    ],
  },
  {
    name: 'whiskyRed/logo_votacao',
    uses: [
      card(132.93, 133.7, '#D91111'),
      { where: 'example', w: 50.68, h: 50.98, tint: '#F65A5A', on: DARK },
      { where: 'combo', w: 50.68, h: 50.98, tint: '#F65A8A', on: DARK },
    ],
  },
  {
    name: 'whiskyRed/logo_proibidao',
    uses: [
      card(51.15, 118.05, '#D91111'),
      { where: 'example', w: 27.65, h: 63.8, tint: '#F65A5A', on: DARK },
      { where: 'combo', w: 21.53, h: 49.69, tint: '#F65A8A', on: DARK },
    ],
  },
  {
    name: 'introduction/backButton',
    uses: [
      { where: 'game page', w: 9.4, h: 16.1, tint: '#0E1117', on: CLASSIC_BG },
      { where: 'whisky', w: 8.1, h: 13.8, tint: '#F6905A', on: DARK },
      { where: 'red', w: 8.1, h: 13.8, tint: '#F65A5A', on: DARK },
      { where: 'combo', w: 8.1, h: 13.8, tint: '#F65A8A', on: DARK },
    ],
  },
  {
    name: 'introduction/decoration',
    uses: [
      { where: 'whisky', w: 216, h: 22, tint: '#F6905A', on: DARK },
      { where: 'red', w: 216, h: 22, tint: '#F65A5A', on: DARK },
      { where: 'combo', w: 216, h: 22, tint: '#F65A8A', on: DARK },
    ],
  },
  {
    name: 'introduction/logo_combo',
    uses: [{ where: 'title', w: 55.55, h: 99.58, tint: '#C90F50', on: DARK }],
  },
  {
    name: 'introduction/checked',
    uses: [
      { where: 'whisky', w: 16.1, h: 13.71, tint: '#CC4D09', on: DARK },
      { where: 'red', w: 16.1, h: 13.71, tint: '#D81010', on: DARK },
      { where: 'combo', w: 16.1, h: 13.71, tint: '#C90F50', on: DARK },
    ],
  },
  {
    name: 'introduction/unChecked',
    uses: [
      { where: 'whisky', w: 14, h: 13.61, tint: '#CC4D09', on: DARK },
      { where: 'red', w: 14, h: 13.61, tint: '#D81010', on: DARK },
      { where: 'combo', w: 14, h: 13.61, tint: '#C90F50', on: DARK },
    ],
  },
  {
    name: 'popupSettings/logo_share',
    uses: [{ where: 'settings', w: 16, h: 16, tint: '#D98911', on: '#2A2E35' }],
  },
  {
    name: 'logo_home',
    uses: [
      { where: 'home', w: 256.77, h: 144.93, on: HOME },
      { where: 'rate us', w: 137.29, h: 70.33, on: CARD },
    ],
  },
  { name: 'logo_instagram', uses: [{ where: 'home', w: 23.77, h: 23.77, on: HOME }] },
  { name: 'logo_settings', uses: [{ where: 'home', w: 23.77, h: 23.77, on: HOME }] },
  { name: 'logo_players', uses: [{ where: 'home', w: 23.77, h: 23.77, on: HOME }] },
  {
    name: 'groupCards/logo_galera',
    uses: [
      card(80, 80, '#F5DB80'),
      { where: 'in Whisky', w: 80, h: 80, tint: '#CC4D09', on: CARD },
    ],
  },
  { name: 'rateUs/t_rex', uses: [{ where: 'thanks', w: 93.45, h: 83.76, on: CARD }] },
  { name: 'rateUs/starOn', uses: [{ where: 'stars', w: 25.73, h: 24.54, on: CARD }] },
  { name: 'rateUs/starOff', uses: [{ where: 'stars', w: 25.73, h: 24.54, on: CARD }] },
  {
    name: 'popupSettings/br_flag',
    uses: [
      { where: 'current', w: 43.45, h: 31.38, on: '#2A2E35' },
      { where: 'other', w: 36.83, h: 24.13, on: '#2A2E35', opacity: 0.6 },
    ],
  },
  {
    name: 'popupSettings/en_flag',
    uses: [
      { where: 'current', w: 43.45, h: 31.38, on: '#2A2E35' },
      { where: 'other', w: 36.83, h: 24.13, on: '#2A2E35', opacity: 0.6 },
    ],
  },
]

/** Drawn as the app draws it: through a mask in the tint colour, or as a plain image. */
function Image({ name, use, scale }: { name: string; use: Use; scale: number }) {
  // The color prop is left out altogether when a use has no tint, instead of being passed as
  // undefined; that is what selects the plain image over the mask. The name doubles as the alt
  // text, so an image that fails to load can still be identified.
  return (
    <SvgImage
      path={`lib/assets/images/${name}.svg`}
      width={use.w * scale}
      height={use.h * scale}
      alt={name}
      style={{ opacity: use.opacity ?? 1 }}
      {...(use.tint ? { color: use.tint } : {})}
    />
  )
}

/**
 * A tile holds one figure per use, each with the image at 1× and 2× side by side on the backdrop
 * of that use. The caption gives the design size, not the doubled one, and says "own colours"
 * where there is no tint.
 */
function Tile({ asset }: { asset: Asset }) {
  return (
    <section className="tile">
      <h3>{asset.name}</h3>
      <div className="uses">
        {asset.uses.map((use) => (
          <figure key={use.where + use.tint} style={{ background: use.on }}>
            <div className="row">
              <Image name={asset.name} use={use} scale={1} />
              <Image name={asset.name} use={use} scale={2} />
            </div>
            <figcaption>
              {use.where} {use.w}×{use.h} {use.tint ?? 'own colours'}
            </figcaption>
          </figure>
        ))}
      </div>
    </section>
  )
}

/**
 * The family goes into font-family as it stands, while the note is only printed beside it. Each
 * weight gets a block of its own, so these four entries make 2 + 2 + 1 + 2 = 7 blocks.
 */
const fonts: { family: string; weights: number[]; note: string }[] = [
  { family: 'Ikaros', weights: [400, 700], note: 'Nunito' },
  { family: 'Inconsolata', weights: [400, 700], note: 'Inconsolata' },
  { family: 'Heading', weights: [800], note: 'Baloo 2' },
  { family: 'Poppins', weights: [400, 700], note: 'Poppins' },
]
/**
 * Text with accents, dashes, an ellipsis and curly quotes, where a font lacking a glyph would show
 * a substitute. The strings also serve as React keys, so they must differ from one another.
 */
const samples = [
  'Perguntinha Embaraçosa — ação, coração, é, ’',
  'Eu nunca… fiz uma loucura às três da manhã?',
  'Never have I ever — the group’s “crazy” dare!',
]

/**
 * The font stack ends in monospace, so a proportional family that didn't load stands out by its
 * even letter widths.
 */
function Fonts() {
  return (
    <section className="fonts">
      {fonts.flatMap(({ family, weights, note }) =>
        weights.map((weight) => (
          <div
            key={family + weight}
            style={{ fontFamily: `'${family}', monospace`, fontWeight: weight }}
          >
            <small>
              {family} {weight} ({note})
            </small>
            {samples.map((text) => (
              <p key={text}>{text}</p>
            ))}
          </div>
        )),
      )}
    </section>
  )
}

/** A one-shot animation started again shortly after it reports its end. */
function Replaying(props: {
  /**
   * These five props are spread onto FlrAnimation unchanged, and the artboard and animation names
   * also make up the caption.
   */
  file: string
  artboard: string
  animation: string
  fit: 'contain' | 'fill'
  style: CSSProperties
}) {
  // Used as the key of FlrAnimation: a new number makes React discard the old instance and mount a
  // fresh one, which plays from the beginning.
  const [run, setRun] = useState(0)
  // Kept apart from run because the two change at different moments. When the first play ends,
  // ends becomes 1 while run is still 0, so the caption updates and the finished animation stays
  // mounted; 700 ms later run becomes 1 and the second play begins.
  const [ends, setEnds] = useState(0)
  return (
    <>
      <FlrAnimation
        key={run}
        {...props}
        onComplete={() => {
          // The updater form adds to the latest count, whichever render this callback was created
          // in.
          setEnds((n) => n + 1)
          // The pause leaves the last frame in view for 700 ms, long enough to judge how the
          // animation ends before it restarts.
          setTimeout(() => setRun((n) => n + 1), 700)
        }}
      />
      <figcaption>
        {props.artboard} / {props.animation} (ended {ends}×)
      </figcaption>
    </>
  )
}

/**
 * Each artboard name is used three times: as the artboard in drink.flr, as the name of its looping
 * animation and as the React key. A deck whose loop had another name than its artboard would need
 * a field of its own.
 */
const drinkDecks: { artboard: string; background: string }[] = [
  { artboard: 'beer', background: CLASSIC_BG },
  { artboard: 'whisky', background: WHISKY_BG },
  { artboard: 'red', background: 'linear-gradient(#912503, #D85511)' },
  { artboard: 'combo', background: 'linear-gradient(#6A004F, #B6043C)' },
]

/**
 * Shows the logo first and then two figures per deck, nine in all. The loop never needs
 * restarting, so it uses FlrAnimation directly; the logo and the "subindo" animation play once and
 * go through Replaying.
 */
function Animations() {
  // A small 9:16 screen shared by both figures of a deck. The loop copies it and adds the deck's
  // gradient, while "subindo" uses it as it is and lets the figure's HOME colour lie behind.
  const phone: CSSProperties = { width: 144, height: 256 }
  return (
    <section className="animations">
      <figure style={{ background: DARK }}>
        <Replaying
          file="lib/assets/animation/logo_marendi.flr"
          artboard="logo"
          animation="fast2,5"
          fit="contain"
          style={{ width: 140, height: 161 }}
        />
      </figure>
      {drinkDecks.map(({ artboard, background }) => (
        <Fragment key={artboard}>
          <figure style={{ background: CARD }}>
            {/* over the deck's page gradient, as the game page plays it */}
            <FlrAnimation
              file="lib/assets/animation/drink.flr"
              artboard={artboard}
              animation={artboard}
              fit="fill"
              loop
              style={{ ...phone, background }}
            />
            <figcaption>
              {artboard} / {artboard} (loop)
            </figcaption>
          </figure>
          <figure style={{ background: HOME }}>
            <Replaying
              file="lib/assets/animation/drink.flr"
              artboard={artboard}
              animation="subindo"
              fit="fill"
              style={phone}
            />
          </figure>
        </Fragment>
      ))}
    </section>
  )
}

/**
 * The class names here have to match those in the components above. Tiles are capped at the page
 * width and scroll sideways, since a large image doesn't shrink: logo_home at both scales takes
 * about 257 + 10 + 514 = 781 pixels. Captions have a half-transparent black ground to stay
 * readable over any backdrop.
 */
const css = `
  body { margin: 0; background: #101318; color: #d8dbe2; font: 13px/1.4 system-ui, sans-serif; }
  main { padding: 12px; }
  h2 { font-size: 15px; margin: 20px 0 8px; color: #F5DB80; }
  .grid { display: flex; max-width: 100%; flex-wrap: wrap; gap: 10px; }
  .tile { background: #171a20; border-radius: 8px; padding: 8px; max-width: 100%; box-sizing: border-box; overflow-x: auto; }
  .tile h3 { margin: 0 0 6px; font-size: 12px; font-weight: 600; }
  .uses { display: flex; flex-wrap: wrap; gap: 6px; }
  figure { margin: 0; padding: 8px; border-radius: 6px; display: flex; flex-direction: column; gap: 6px; align-items: flex-start; }
  .row { display: flex; gap: 10px; align-items: flex-end; }
  figcaption { font-size: 10px; color: #9aa0ab; background: #0008; padding: 1px 4px; border-radius: 3px; }
  .fonts { display: grid; grid-template-columns: repeat(auto-fill, minmax(320px, 1fr)); gap: 10px; }
  .fonts > div { background: #171a20; border-radius: 8px; padding: 8px 10px; font-size: 20px; }
  .fonts small { font: 11px system-ui, sans-serif; color: #9aa0ab; }
  .fonts p { margin: 4px 0; }
  .animations { display: flex; flex-wrap: wrap; gap: 10px; }
`

/**
 * The stylesheet is rendered as part of the page, so it comes and goes with this component.
 */
function ContactSheet() {
  return (
    <main>
      <style>{css}</style>
      <h2>Images (1× and 2× of the design size, in the colours the screens use)</h2>
      <div className="grid">
        {assets.map((asset) => (
          <Tile key={asset.name} asset={asset} />
        ))}
      </div>
      <h2>Fonts</h2>
      <Fonts />
      <h2>Animations</h2>
      <Animations />
    </main>
  )
}

const root = document.getElementById('root')
// Without a root element nothing is rendered and no error is thrown. In development StrictMode
// runs effects through an extra setup and cleanup on mount, so the animations are also exercised
// for starting twice.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ContactSheet />
    </StrictMode>,
  )
}
