// Leaving the app for the page the player came from. Where the tab's history holds no page before
// the app, or going back stays in it (the entry before is the app's own, or the app is the first
// entry with later ones after it), `otherwise` runs instead.

/** How long going back may take before the app counts it as having stayed. */
const backMs = 1500

export function leaveApp(otherwise: () => void): void {
  if (history.length < 2) {
    otherwise()
    return
  }
  let settled = false
  const finish = (left: boolean) => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    window.removeEventListener('pagehide', onHide)
    window.removeEventListener('popstate', onStay)
    if (!left) otherwise()
  }
  const onHide = () => finish(true)
  // a popstate means the entry before belongs to this same page
  const onStay = () => finish(false)
  const timer = setTimeout(() => finish(false), backMs)
  window.addEventListener('pagehide', onHide)
  window.addEventListener('popstate', onStay)
  history.back()
}
