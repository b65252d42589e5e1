// The privacy notice as the app shows it, read from PRIVACY.md, which the README links: one
// section per language ("## ..."), in language-index order, each made of headings ("### ..."),
// paragraphs and lists ("- ..."), with lines of a paragraph or an item joined by a space.

/** The id of the title the notice's dialog is labelled by. */
export const privacyTitleId = 'privacy-title'

export type NoticeBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: string[] }

export interface NoticeSection {
  /** The section's first heading: the notice's title in that language. */
  title: string
  /** What follows the title. */
  blocks: NoticeBlock[]
}

export function parseNotice(markdown: string): NoticeSection[] {
  const sections: NoticeBlock[][] = []
  let blocks: NoticeBlock[] | undefined
  let open: NoticeBlock | undefined
  for (const raw of markdown.split(/\r?\n/)) {
    const line = raw.trim()
    if (raw.startsWith('## ')) {
      blocks = []
      sections.push(blocks)
      open = undefined
    } else if (!blocks) {
      // the file's own title and preface are for its readers on the repository
    } else if (line === '') {
      open = undefined
    } else if (raw.startsWith('### ')) {
      blocks.push({ kind: 'heading', text: line.slice(4) })
      open = undefined
    } else if (raw.startsWith('- ')) {
      if (open?.kind !== 'list') {
        open = { kind: 'list', items: [] }
        blocks.push(open)
      }
      open.items.push(line.slice(2))
    } else if (open?.kind === 'list') {
      open.items[open.items.length - 1] += ` ${line}`
    } else if (open?.kind === 'paragraph') {
      open.text += ` ${line}`
    } else {
      open = { kind: 'paragraph', text: line }
      blocks.push(open)
    }
  }
  return sections.map((section) => {
    const [first, ...rest] = section
    if (first?.kind !== 'heading') throw new Error('A section of the notice starts with no title')
    return { title: first.text, blocks: rest }
  })
}
