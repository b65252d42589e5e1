// What a page view is counted by, day after day: its screen and the browser's language. Both
// come from text any client can write, so each is cut down to a short, well-formed value: a
// made-up URL or header adds one more "(other)" view, never a row of its own.

export const OTHER = '(other)'

/** The screen of a page view URL such as https://gulpo.app/GamePage; "/" for the bare origin. */
export function screenOf(url: string): string {
  let path: string
  try {
    path = decodeURIComponent(new URL(url).pathname.slice(1))
  } catch {
    return OTHER
  }
  if (path === '') return '/'
  return /^[\w.-]{1,80}$/.test(path) ? path : OTHER
}

/**
 * The first language of an Accept-Language header as language and region ("pt-BR", "en"), or
 * "" when there is none. Scripts and variants are dropped: "zh-Hant-TW" counts as "zh".
 */
export function languageOf(acceptLanguage: string | undefined): string {
  const first = acceptLanguage?.split(',')[0]?.split(';')[0]?.trim() ?? ''
  if (first === '' || first === '*') return ''
  const match = /^([a-z]{2,3})(?:-([a-z]{2}|\d{3}))?(?:-|$)/i.exec(first)
  if (match === null) return OTHER
  const [, language = '', region] = match
  return region === undefined
    ? language.toLowerCase()
    : `${language.toLowerCase()}-${region.toUpperCase()}`
}
