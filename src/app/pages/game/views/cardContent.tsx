// What is printed on one card: the category logo, the title, the phrase and, on never-have-I-ever
// cards, the line under the phrase. A phrase may carry its own title before its first ";": the
// general categories show it as the title; every category drops it from the text.
import type { ComponentProps, CSSProperties } from 'react'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { useCardDepth } from '../../../../platform/card_stack/card_stack'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { SvgImage } from '../../../../platform/svg_image'
import { GroupCardsType } from '../../../models/groupCards'
import type { Level } from '../../../models/level'
import type { LevelType } from '../../../models/levelType'
import { idioma, tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'

export interface CardTexts {
  title: string
  text: string
  /** Only never-have-I-ever cards have one. */
  subtitle: string | undefined
}

export function cardTexts(type: LevelType, phrase: string): CardTexts {
  const cut = phrase.indexOf(';')
  const head = cut < 0 ? '' : phrase.slice(0, cut)
  const text = cut < 0 ? phrase : phrase.slice(cut + 1)
  const title = type.id === 'geral' ? head : type.title ? (tx(type.title) ?? '') : ''
  const subtitle = type.id === 'eu_nunca' ? (tx('euNuncaComplement') ?? '') : undefined
  return { title, text, subtitle }
}

/**
 * The texts of a dealt card in the language current now. The group's cards are shown as written:
 * a ";" in them is text, and their title is their own or else the category's.
 */
export function dealtTexts(deck: Level, typeIndex: number, phraseIndex: number): CardTexts {
  const type = deck.types[typeIndex]
  if (!type) return { title: '', text: '', subtitle: undefined }
  const phrase = phraseOf(deck, typeIndex, phraseIndex)
  if (!(type instanceof GroupCardsType)) return cardTexts(type, phrase)
  const title = type.titleAt(phraseIndex) ?? tx('groupCardsTitle') ?? ''
  return { title, text: phrase, subtitle: undefined }
}

/** The phrase of a dealt card in the language current now. */
export function phraseOf(deck: Level, typeIndex: number, phraseIndex: number): string {
  const type = deck.types[typeIndex]
  const list = type?.phrase[idioma === 1 ? 1 : 0]
  return list?.[phraseIndex] ?? ''
}

/** The card's texts as sentences, for screen readers. */
export function cardLabel({ title, text, subtitle }: CardTexts): string {
  return [title, text, subtitle]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part.length > 0)
    .reduce(
      (label, part) => (label ? `${label}${/[.!?:;…]$/.test(label) ? ' ' : '. '}${part}` : part),
      '',
    )
}

function Gap({ weight }: { weight: number }) {
  return <div style={{ flex: `${weight} 1 0`, minHeight: 0 }} />
}

const box = (width: number, height: number): CSSProperties => ({
  width,
  height,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
})

function shadowOf(color: number): string {
  return `0 ${sz(3)}px 0 ${argb(color, sz(0.25))}`
}

export function CardContent({
  deck,
  typeIndex,
  phraseIndex,
  deferred = false,
}: {
  deck: Level
  typeIndex: number
  phraseIndex: number
  deferred?: boolean
}) {
  const type = deck.types[typeIndex]
  if (!type) return null
  const { title, text, subtitle } = dealtTexts(deck, typeIndex, phraseIndex)
  const accent = deck.logotipoAndTitleColor ?? 0xffffffff
  const headingStyle: CSSProperties = {
    fontFamily: 'Heading',
    fontWeight: 800,
    color: argb(accent),
    textShadow: shadowOf(accent),
  }
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <Gap weight={43} />
      <div
        data-part="logotipo"
        style={box(wsz(deck.widthContainerSvg ?? 0), hsz(deck.heightContainerSvg ?? 0))}
      >
        <SvgImage
          path={`lib/assets/images/${type.logotipo}.svg`}
          width={wsz(type.widthSvg)}
          height={hsz(type.heightSvg)}
          color={argb(accent)}
        />
      </div>
      <Gap weight={15} />
      <div data-part="title" style={box(wsz(169), hsz(95))}>
        <CardText
          text={title}
          style={headingStyle}
          minFontSize={sz(10)}
          maxFontSize={sz(35)}
          textAlign="center"
          wrapWords
          deferred={deferred}
        />
      </div>
      <Gap weight={40} />
      <div data-part="text" style={box(wsz(250), hsz(121))}>
        <CardText
          text={text}
          style={{ fontFamily: 'Ikaros', color: argb(deck.textColor ?? 0xffffffff) }}
          minFontSize={sz(10)}
          maxFontSize={sz(27)}
          textAlign="center"
          wrapWords
          deferred={deferred}
        />
      </div>
      <Gap weight={60} />
      {subtitle !== undefined && (
        <>
          <div
            data-part="subtitle"
            style={{ ...headingStyle, flexShrink: 0, fontSize: sz(25), textAlign: 'center' }}
          >
            {subtitle}
          </div>
          <Gap weight={30} />
        </>
      )}
    </div>
  )
}

/**
 * A fitted text of a card. A card that enters under the top card fits its texts in idle time; if
 * a quick hand brings it on top before that is over, they fit at once, before it is drawn there.
 */
function CardText({ deferred, ...props }: ComponentProps<typeof ExpandedText>) {
  const depth = useCardDepth()
  return <ExpandedText {...props} deferred={deferred === true && depth > 0} />
}
