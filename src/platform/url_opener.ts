// Opens an address in a new browsing context, detached from the app (no window.opener).

/** Opens `url` in a new tab; there is no check beforehand that it can be opened. */
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener')
}
