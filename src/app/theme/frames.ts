// The framed boxes of the app: a dark outer box with a shadow, a rim of two colours and a dark inner
// box, each centring the next. Sizes are design sizes: widths pass through `wsz`, heights through
// `hsz`, and the other lengths through `sz` unless they say otherwise, as each screen draws them.

/** A design length: a number passes through `sz`; `{ px }` is not scaled, `{ wsz }` scales by width. */
export type Length = number | { readonly px: number } | { readonly wsz: number }

export interface FrameShadow {
  color: number
  /** Opacity of `color`; by default the colour's own alpha. */
  opacity?: Length
  y: Length
  blur: Length
}

export interface FrameBox {
  width: number
  height: number
}

export interface FrameLook {
  radius: Length
  /** Absent where the rim is the outermost box. */
  outer?: FrameBox & { fill: number; shadow: FrameShadow }
  /**
   * The rim's gradient runs straight down from alignment (sz(0.5), 0) to (sz(0.5), sz(`end`)).
   * Its colours come from the deck or the page where the table has none.
   */
  rim: FrameBox & { end: number; colors?: readonly [number, number] }
  inner: FrameBox & { fill: number; radius?: Length }
}

const dark = 0xff0e1117
const cardDark = 0xff191c23
const buttonFace = 0xff14171d
const gold = [0xfff5db80, 0xffe3b30e] as const
const softShadow: FrameShadow = { color: 0xff000000, opacity: 0.16, y: 3, blur: 6 }

export const frames = {
  classicWelcome: {
    radius: 10,
    outer: { width: 320, height: 580, fill: cardDark, shadow: softShadow },
    rim: { width: 312, height: 572, end: 1 },
    inner: { width: 304, height: 566, fill: cardDark },
  },
  settingsPanel: {
    radius: 10,
    outer: { width: 288, height: 355, fill: dark, shadow: softShadow },
    rim: { width: 280, height: 347, end: 1, colors: [0xfffff7dc, 0xffeecf62] },
    inner: { width: 272, height: 341, fill: 0xff2a2e35 },
  },
  privacyPanel: {
    radius: 10,
    outer: { width: 320, height: 560, fill: dark, shadow: softShadow },
    rim: { width: 312, height: 552, end: 1, colors: [0xfffff7dc, 0xffeecf62] },
    inner: { width: 304, height: 546, fill: 0xff2a2e35 },
  },
  rateUsCard: {
    radius: 10,
    outer: {
      width: 320,
      height: 480,
      fill: cardDark,
      shadow: { color: 0xff000000, opacity: { px: 0.16 }, y: { wsz: 3 }, blur: { px: 6 } },
    },
    rim: { width: 312, height: 472, end: 1, colors: gold },
    inner: { width: 304, height: 466, fill: cardDark, radius: { px: 10 } },
  },
  rateUsButton: {
    radius: 10,
    outer: {
      width: 200,
      height: 60,
      fill: dark,
      shadow: { color: gold[1], y: 1, blur: { px: 3 } },
    },
    rim: { width: 192, height: 52, end: 1, colors: gold },
    inner: { width: 184, height: 46, fill: buttonFace, radius: { px: 10 } },
  },
  ageConfirmButton: {
    radius: 10,
    outer: {
      width: 240,
      height: 58,
      fill: dark,
      shadow: { color: gold[1], y: 1, blur: { px: 3 } },
    },
    rim: { width: 232, height: 50, end: 1, colors: gold },
    inner: { width: 224, height: 44, fill: buttonFace },
  },
  /** The shadow takes the deck's title colour. */
  deckButton: {
    radius: 10,
    outer: { width: 200, height: 60, fill: dark, shadow: { color: 0, y: 1, blur: 3 } },
    rim: { width: 192, height: 52, end: 1 },
    inner: { width: 184, height: 46, fill: buttonFace },
  },
  /** The shadow takes the page's colour. */
  playButton: {
    radius: 10,
    outer: { width: 196, height: 58, fill: dark, shadow: { color: 0, y: 1, blur: 3 } },
    rim: { width: 188, height: 50, end: 1.06 },
    inner: { width: 180, height: 44, fill: buttonFace },
  },
  premiumPage: {
    radius: 10,
    rim: { width: 350, height: 605, end: 1 },
    inner: { width: 342, height: 599, fill: dark },
  },
} as const satisfies Record<string, FrameLook>

/** The same frame with every box `by` design pixels taller (the rate-us card's feedback step). */
export function taller(look: FrameLook, by: number): FrameLook {
  const grow = <B extends FrameBox>(box: B): B => ({ ...box, height: box.height + by })
  return {
    ...look,
    ...(look.outer ? { outer: grow(look.outer) } : {}),
    rim: grow(look.rim),
    inner: grow(look.inner),
  }
}
