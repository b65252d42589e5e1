// Loading of .flr files: our own JSON container {"artboards": {"<name>": <Lottie animation>}},
// in which an animation name is a marker of the artboard's composition.
import { assetUrl } from '../assets'

export interface LottieMarker {
  /** the marker's name: the animation name */
  cm: string
  /** first frame */
  tm: number
  /** length in frames */
  dr: number
}

export interface LottieAnimation {
  w: number
  h: number
  fr: number
  ip: number
  op: number
  markers?: LottieMarker[]
  [key: string]: unknown
}

/**
 * One artboard as a file keeps it. A player writes into the animation it is given and keeps it for
 * as long as it plays, so each one gets a copy of its own from `animationData`; between plays the
 * artboard is kept as its text, a fraction of the memory its objects take.
 */
export interface FlrArtboard {
  /** the Lottie animation as JSON */
  readonly json: string
  /** frames a second */
  readonly fr: number
  readonly markers: readonly LottieMarker[]
}

export interface FlrFile {
  artboards: Record<string, FlrArtboard>
}

/** Loaded files by resolved URL; a failed load is dropped so that a later mount tries again. */
const cache = new Map<string, Promise<FlrFile>>()

/**
 * "lib/assets/..." names a packaged asset of the app (under its base path, whatever page the
 * navigator shows); a full URL is taken as it is.
 */
export function resolveFlrUrl(file: string): string {
  const path = /^[a-z][a-z\d+.-]*:/i.test(file) ? file : assetUrl(file)
  return new URL(path, document.baseURI).href
}

export function loadFlr(file: string): Promise<FlrFile> {
  const url = resolveFlrUrl(file)
  let pending = cache.get(url)
  if (!pending) {
    pending = fetch(url)
      .then(async (response) => {
        if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`)
        return parseFlr(await response.text(), url)
      })
      .catch((error: unknown) => {
        cache.delete(url)
        throw error
      })
    cache.set(url, pending)
  }
  return pending
}

export function parseFlr(text: string, source = 'flr'): FlrFile {
  const artboards: Record<string, FlrArtboard> = {}
  for (const [name, animation] of Object.entries(animationsOf(text, source))) {
    const { fr, markers } = animation
    artboards[name] = { json: JSON.stringify(animation), fr, markers: markers ?? [] }
  }
  return { artboards }
}

/**
 * The named artboard's animation read from a file's text, with the [first frame, end frame) of
 * the named animation in it: what a player in a worker reads, the file never kept as a whole.
 */
export function readAnimation(
  text: string,
  source: string,
  artboard: string | undefined,
  name: string,
): { data: LottieAnimation; segment: [number, number] } {
  const data = pick(animationsOf(text, source), artboard)
  if (!data) throw new Error(`${source}: no artboard "${artboard ?? ''}"`)
  const found = data.markers?.find((m) => m.cm === name)
  if (!found) throw new Error(`${source}: no animation "${name}" in "${artboard ?? ''}"`)
  return { data, segment: [found.tm, found.tm + found.dr] }
}

function animationsOf(text: string, source: string): Record<string, LottieAnimation> {
  const data: unknown = JSON.parse(text)
  if (!isRecord(data) || !isRecord(data.artboards)) {
    throw new Error(`${source}: not a .flr file (no "artboards")`)
  }
  for (const [name, animation] of Object.entries(data.artboards)) {
    if (
      !isRecord(animation) ||
      typeof animation.w !== 'number' ||
      !Array.isArray(animation.layers)
    ) {
      throw new Error(`${source}: artboard "${name}" is not an animation`)
    }
  }
  return data.artboards as Record<string, LottieAnimation>
}

function pick<T>(record: Record<string, T>, name: string | undefined): T | undefined {
  if (name === undefined) return Object.values(record)[0]
  return Object.hasOwn(record, name) ? record[name] : undefined
}

/** The named artboard, or the first one when no name is given. */
export function pickArtboard(file: FlrFile, artboard: string | undefined): FlrArtboard | undefined {
  return pick(file.artboards, artboard)
}

/** A copy of the artboard's animation of its own, for one player to write into. */
export function animationData(artboard: FlrArtboard): LottieAnimation {
  return JSON.parse(artboard.json) as LottieAnimation
}

/** [first frame, end frame) of the named animation. */
export function markerSegment(artboard: FlrArtboard, name: string): [number, number] | undefined {
  const found = artboard.markers.find((m) => m.cm === name)
  return found ? [found.tm, found.tm + found.dr] : undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}
