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

export function currentFrame(): FrameSize {
  return frameFor(window.innerWidth, window.innerHeight)
}

export function onFrameChange(listener: () => void): () => void {
  window.addEventListener('resize', listener)
  return () => window.removeEventListener('resize', listener)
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
