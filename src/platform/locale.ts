// The device locale name in the "language_REGION" form ("pt-BR" becomes "pt_BR"), undefined while
// the browser reports none.

type LocaleSource = () => string | undefined

function browserLanguage(): string | undefined {
  return globalThis.navigator?.language
}

let source: LocaleSource = browserLanguage

/** The device locale name, for example "pt_BR" or "pt"; undefined when there is none yet. */
export function localeName(): string | undefined {
  const language = source()
  if (!language) return undefined
  return language.replaceAll('-', '_')
}

/** Tests only: report the language tag that `fn` returns; no argument goes back to the browser. */
export function setLocaleSource(fn?: LocaleSource): void {
  source = fn ?? browserLanguage
}
