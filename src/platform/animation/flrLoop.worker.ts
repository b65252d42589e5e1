// Draws one animation of a .flr artboard on an OffscreenCanvas, away from the page's main thread:
// the page hands over the canvas and names the file, which this worker reads itself, and it draws
// either a loop at a capped rate on its own animation frames until the page ends it, or an
// animation on the player's own clock, built ahead and started when the page says, which reports
// the end of a play once.
//
// lottie's canvas player expects a page around it: a `window`, and a `document` that it asks for
// elements, fonts and <script> tags. It gets a stand-in that answers with inert objects; it draws
// only into the context it is given.
import type { AnimationConfigWithData, AnimationItem, LottiePlayer } from 'lottie-web'
import { readAnimation, type LottieAnimation } from './flrFile'
import type {
  FlrBackdrop,
  FlrLoopReply,
  FlrSource,
  FlrLoopRequest,
  FlrLoopStart,
  FlrOncePlay,
  FlrOncePrepare,
} from './flrLoopProtocol'

interface WorkerScope {
  postMessage(message: FlrLoopReply): void
  onmessage: ((event: MessageEvent<FlrLoopRequest>) => void) | null
  requestAnimationFrame?: (callback: (now: number) => void) => number
}

const scope = self as unknown as WorkerScope

/** An element nobody will see: it takes attributes, styles and children and forgets them. */
function inertElement(): Record<string, unknown> {
  return {
    style: {},
    setAttribute() {},
    setAttributeNS() {},
    appendChild() {},
    insertBefore() {},
    removeChild() {},
    addEventListener() {},
    children: [],
  }
}

/** The player draws a few helper canvases of its own, as small as they come. */
function createElement(type: string): unknown {
  return type === 'canvas'
    ? Object.assign(new OffscreenCanvas(1, 1), { style: {} })
    : inertElement()
}

function standInPage() {
  const global = globalThis as Record<string, unknown>
  global.window ??= globalThis
  global.document ??= {
    readyState: 'complete',
    body: inertElement(),
    createElement,
    createElementNS: (_namespace: string, type: string) => createElement(type),
    getElementsByTagName: () => [],
    getElementsByClassName: () => [],
    querySelectorAll: () => [],
    _isProxy: true,
  }
}

let player: Promise<LottiePlayer> | undefined
function loadPlayer(): Promise<LottiePlayer> {
  standInPage()
  // imported only once the stand-in page is there: the player looks for it as it loads
  player ??= import('lottie-web/build/player/lottie_light_canvas').then(
    (module) =>
      (module as { default?: LottiePlayer }).default ?? (module as unknown as LottiePlayer),
  )
  return player
}

const nextFrame: (callback: (now: number) => void) => number =
  scope.requestAnimationFrame?.bind(scope) ??
  ((callback) => setTimeout(() => callback(performance.now()), 1000 / 60) as unknown as number)

let item: AnimationItem | undefined
let speed = 1
// no frames while the page is out of sight; the loop goes on from where the clock has got to
let hidden = false
let resume: (() => void) | undefined

interface Opened {
  lottie: LottiePlayer
  data: LottieAnimation
  segment: [number, number]
  /** tells the page the first frame is on its canvas */
  drawn: () => void
}

/** Reads the file and sizes the canvas for its artboard, while the player loads. */
async function open(canvas: OffscreenCanvas, source: FlrSource): Promise<Opened> {
  const [lottie, text] = await Promise.all([
    loadPlayer(),
    fetch(source.url).then((response) => {
      if (!response.ok) throw new Error(`${source.url}: HTTP ${response.status}`)
      return response.text()
    }),
  ])
  const { data, segment } = readAnimation(text, source.url, source.artboard, source.animation)
  const height = source.height > 0 ? source.height : (source.width * data.h) / data.w
  canvas.width = Math.max(1, Math.round(source.width * source.ratio))
  canvas.height = Math.max(1, Math.round(height * source.ratio))
  const drawn = () => scope.postMessage({ type: 'drawn', width: data.w, height: data.h })
  return { lottie, data, segment, drawn }
}

/**
 * Lottie's canvas player clears the whole canvas before each frame; with a backdrop, the clear
 * paints it instead, so every frame lies on it. (The player clears the canvas nowhere else for a
 * drawing without track mattes, which the .flr files do not use.)
 */
function paintOnClear(context: OffscreenCanvasRenderingContext2D, backdrop: FlrBackdrop) {
  const { width, height } = context.canvas
  const [top, bottom] = backdrop.stops
  const fill = context.createLinearGradient(0, top * height, 0, bottom * height)
  fill.addColorStop(0, backdrop.colors[0])
  fill.addColorStop(1, backdrop.colors[1])
  context.clearRect = () => {
    // the player's own transform and fill are its business: they are put back as they were
    context.save()
    context.setTransform(1, 0, 0, 1, 0, 0)
    context.fillStyle = fill
    context.fillRect(0, 0, width, height)
    context.restore()
  }
}

function build(
  { lottie, data }: Opened,
  canvas: OffscreenCanvas,
  { fit, backdrop }: FlrSource,
  loop: boolean,
): AnimationItem {
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d context on the canvas')
  if (backdrop) paintOnClear(context, backdrop)
  // no container: the player draws into the context it is given
  const config = {
    renderer: 'canvas',
    loop,
    autoplay: false,
    animationData: data,
    rendererSettings: {
      context: context as unknown as CanvasRenderingContext2D,
      clearCanvas: true,
      // the canvas already has its size in device pixels
      dpr: 1,
      preserveAspectRatio: fit === 'fill' ? 'none' : 'xMidYMid meet',
    },
  } as unknown as AnimationConfigWithData<'canvas'>
  return lottie.loadAnimation(config)
}

const fail = (error: unknown) => scope.postMessage({ type: 'failed', message: String(error) })

function start({ canvas, source, maxFps, speed: rate }: FlrLoopStart) {
  speed = rate ?? 1
  open(canvas, source)
    .then((opened) => {
      const {
        data,
        segment: [start, end],
      } = opened
      item = build(opened, canvas, source, true)
      const length = end - start
      const interval = 1000 / maxFps
      let origin = -1
      let drawn = -Infinity
      let told = false
      const tick = (now: number) => {
        if (!item) return
        if (hidden) {
          resume = () => nextFrame(tick)
          return
        }
        nextFrame(tick)
        if (origin < 0) origin = now
        if (now - drawn < interval - 1) return
        drawn = now
        item.goToAndStop(start + ((((now - origin) / 1000) * data.fr * speed) % length), true)
        if (!told) {
          told = true
          // on the next frame, by which this one is on the page's canvas
          nextFrame(opened.drawn)
        }
      }
      nextFrame(tick)
    })
    .catch(fail)
}

// An animation on the player's own clock, as the page's SVG player plays it: built and drawn at its
// first frame when prepared, and played once the page starts it.
let once: Promise<{ item: AnimationItem; segment: [number, number] }> | undefined

function prepare({ canvas, source, loop, frame }: FlrOncePrepare) {
  once = open(canvas, source).then((opened) => {
    const built = build(opened, canvas, source, loop)
    item = built
    const [start, end] = opened.segment
    built.goToAndStop(frame === 'last' ? end - 1 : start, true)
    let completed = false
    built.addEventListener('complete', () => {
      if (completed || loop) return
      completed = true
      scope.postMessage({ type: 'complete' })
    })
    // told on the next frame, by which the first one has gone to the page's canvas
    nextFrame(opened.drawn)
    return { item: built, segment: opened.segment }
  })
  once.catch(fail)
}

function play({ type, speed: rate }: FlrOncePlay) {
  speed = rate
  void once?.then(({ item: built, segment }) => {
    built.setSpeed(rate)
    if (type === 'play') built.playSegments(segment, true)
  })
}

// the player loads while the page still sizes the canvas
void loadPlayer().catch(() => {})

scope.onmessage = ({ data: request }) => {
  if (request.type === 'start') {
    if (!item) start(request)
  } else if (request.type === 'prepare') {
    if (!once) prepare(request)
  } else if (request.type === 'visibility') {
    hidden = request.hidden
    if (!hidden) resume?.()
    resume = undefined
  } else {
    play(request)
  }
}
