// The notice's text in one language, drawn from PRIVACY.md.
import { sz } from '../../../../tarvik/tarvik'
import { argb } from '../../../theme/color'
import { languageTags } from '../../../shared/idioma'
import { parseNotice, privacyTitleId } from '../notice'
import privacy from '../../../../../PRIVACY.md?raw'
import { uiFontSize } from '../../../theme/text_size'

/**
 * Parsed once, when the chunk loads, and shared by later renders. A section without a title makes
 * the module itself fail to load, rather than one render.
 */
const sections = parseNotice(privacy)
const gold = argb(0xffeecf62)

export default function NoticeText({ language }: { language: number }) {
  // An index with no section falls back to the first: with two sections, language 2 finds nothing
  // and gets section 0.
  const section = sections[language] ?? sections[0]
  // Reached only when the file holds no "## " line, as parseNotice then returns an empty array.
  if (!section) return null
  const body = { margin: `0 0 ${sz(10)}px`, lineHeight: 1.45 } as const
  return (
    <div
      lang={languageTags[language]}
      style={{ fontFamily: 'Poppins', fontSize: uiFontSize(sz(12.5)), color: argb(0xffe6e6e6) }}
    >
      <h2
        id={privacyTitleId}
        style={{
          margin: `0 0 ${sz(12)}px`,
          textAlign: 'center',
          fontFamily: 'Heading',
          fontWeight: 800,
          fontSize: sz(22),
          color: gold,
        }}
      >
        {section.title}
      </h2>
      {section.blocks.map((block, i) => {
        // Covers the three kinds of NoticeBlock; a new kind needs its own case, or it would draw
        // nothing. Indexes serve as keys because the parsed blocks are not reordered.
        switch (block.kind) {
          case 'heading':
            return (
              <h3
                key={i}
                style={{ margin: `${sz(14)}px 0 ${sz(6)}px`, fontSize: sz(14), color: gold }}
              >
                {block.text}
              </h3>
            )
          case 'paragraph':
            return (
              <p key={i} style={body}>
                {block.text}
              </p>
            )
          case 'list':
            return (
              <ul key={i} style={{ ...body, paddingLeft: sz(18) }}>
                {block.items.map((item, j) => (
                  <li key={j} style={{ marginBottom: sz(6) }}>
                    {item}
                  </li>
                ))}
              </ul>
            )
        }
      })}
    </div>
  )
}
