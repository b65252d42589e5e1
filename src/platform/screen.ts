// The app frame: the logical screen every view lays itself out on. A portrait-shaped window is
// the frame; a landscape one (desktop, phone turned sideways) shows a centred 9:16 portrait frame
// that fills the window height, and nothing is laid out outside it.

export interface FrameSize {
  width: number
  height: number
}

export function frameFor(windowWidth: number, windowHeight: number): FrameSize {
  if (windowHeight >= windowWidth) return { width: windowWidth, height: windowHeight }
  return { width: (windowHeight * 9) / 16, height: windowHeight }
}

// Below this height a landscape window is a phone on its side: its 9:16 frame would draw the texts
// at a few pixels. A tablet or a desktop window in landscape is taller, and keeps the frame.
export const TURNED_PHONE_MAX_HEIGHT = 500

/** Whether the window is a phone held sideways, which is asked to turn back. */
export function isTurnedPhone(windowWidth: number, windowHeight: number): boolean {
  return windowWidth > windowHeight && windowHeight < TURNED_PHONE_MAX_HEIGHT
}

// Reading the window's size lays out the page when something in it has changed, and the scaled
// views read the frame many times in every build: mid-swipe that was a layout per card built. The
// frame is read from the window once and again on each resize or turn of the phone.
let cached: FrameSize | undefined
let turned = false
let watching = false

const refresh = () => {
  cached = frameFor(window.innerWidth, window.innerHeight)
  turned = isTurnedPhone(window.innerWidth, window.innerHeight)
}

function watch(): void {
  if (watching) return
  watching = true
  window.addEventListener('resize', refresh)
  window.addEventListener('orientationchange', refresh)
}

/** The frame as of the last resize; builds read it as often as they like. */
export function currentFrame(): FrameSize {
  watch()
  if (!cached) refresh()
  return cached!
}

/** Whether the phone is held sideways, as of the last resize. */
export function phoneTurned(): boolean {
  currentFrame()
  return turned
}

/**
 * The frame read from the window now, for the root when it first builds: a window resized before
 * its resize event has been delivered (a test that sets the viewport and mounts at once) is seen.
 */
export function readFrame(): FrameSize {
  watch()
  refresh()
  return cached!
}

/** Calls `listener` after each change of the window's size, with the frame already updated. */
export function onFrameChange(listener: () => void): () => void {
  const onResize = () => {
    refresh()
    listener()
  }
  window.addEventListener('resize', onResize)
  return () => window.removeEventListener('resize', onResize)
}

/** Asks for portrait; browsers only grant it in standalone or fullscreen mode, so a refusal is fine. */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>
  }
  orientation.lock?.('portrait').catch(() => {
    // not installed as an app: the manifest and the portrait frame keep the layout upright
  })
}
