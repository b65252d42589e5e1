// The fragment of the address the app was opened with (`#…`), which a shared link carries data in.
// It never reaches a server: browsers do not send it.

/**
 * The fragment, when `wanted` accepts it, taken off the address so that a reload or a copy of the
 * address does not carry it again. The navigator's entry keeps its state.
 */
export function takeFragment(wanted: (fragment: string) => boolean): string | undefined {
  const fragment = globalThis.location?.hash ?? ''
  if (!fragment || !wanted(fragment)) return undefined
  history.replaceState(history.state, '', `${location.pathname}${location.search}`)
  return fragment
}

/**
 * Calls `handler` whenever the fragment changes while the app runs: a link opened in the tab the
 * app is in already does not load it again. The result stops listening.
 */
export function onFragmentChange(handler: () => void): () => void {
  window.addEventListener('hashchange', handler)
  return () => window.removeEventListener('hashchange', handler)
}

/** The app's own address, without search or fragment: where a shared link leads. */
export function appAddress(): string {
  return `${location.origin}${location.pathname}`
}
