// The share sheet for plain text. Browsers with the Web Share API open the system sheet; elsewhere
// the text goes to the clipboard, which the caller is told, since nothing else shows it happened.
// The promise rejects only when the sheet (or the copy) cannot be started at all; the user
// dismissing an open sheet is not a failure.

export interface ShareText {
  title: string
  text: string
}

type Share = (data: ShareData) => Promise<void>

function webShare(): Share | undefined {
  const nav = globalThis.navigator as Navigator | undefined
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : undefined
}

function isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError'
}

async function copyToClipboard(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard as Clipboard | undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    await clipboard.writeText(text)
    return
  }
  // no async clipboard outside secure contexts: fall back to a selected, off-screen text area
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  area.style.pointerEvents = 'none'
  document.body.appendChild(area)
  try {
    area.select()
    if (!document.execCommand('copy')) throw new Error('Copy to the clipboard was refused')
  } finally {
    area.remove()
  }
}

/** How the text went out: through the system sheet, or copied to the clipboard. */
export type Shared = 'sheet' | 'copied'

/** Offers the text through the share sheet, or copies it where there is none. */
export async function share({ title, text }: ShareText): Promise<Shared> {
  const sheet = webShare()
  if (!sheet) {
    await copyToClipboard(text)
    return 'copied'
  }
  try {
    await sheet({ title, text })
  } catch (error) {
    if (!isDismissal(error)) throw error
  }
  return 'sheet'
}
