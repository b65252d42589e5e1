// Where the focus goes when the screen that held it has gone: a game page replaced by a new home,
// a page popped by the browser's back, a home gone inert under the introduction it opened. Left
// alone, the focus falls to the page itself, where Tab starts over and the arrow keys do nothing.
// The screen on top names the control that takes it with `data-autofocus`.

/** The top route's layer marks itself with this attribute. */
export const topLayerAttribute = 'data-top-route'

/** Gives the focus to the top screen's `data-autofocus` control when nothing holds it. */
export function restoreLostFocus(): void {
  const at = document.activeElement
  if (at && at !== document.body && !at.closest('[inert]')) return
  const layer = document.querySelector<HTMLElement>(`[${topLayerAttribute}]`)
  if (!layer || layer.closest('[inert]')) return
  layer.querySelector<HTMLElement>('[data-autofocus]')?.focus({ preventScroll: true })
}
