// Switches that `npm run bench` sets on the page before the app starts, so that one build can be
// measured with and without a part of it; the screenshots of scripts/screens.mjs set them too, to
// leave out what moves in real time. Nothing in the app sets them.
declare global {
  interface Window {
    /** the game page draws its gradient without the looping animation over it */
    __gulpoNoBackground?: boolean
  }
}

export const backgroundLoopOff = (): boolean =>
  typeof window !== 'undefined' && window.__gulpoNoBackground === true
