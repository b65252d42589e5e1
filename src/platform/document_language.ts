// The document's language, so that screen readers read each text with the rules of its language.

export function setDocumentLanguage(tag: string): void {
  if (typeof document === 'undefined') return
  document.documentElement.lang = tag
}
