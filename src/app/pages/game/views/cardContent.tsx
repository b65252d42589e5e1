// What is printed on one card: the category logo, the title, the phrase and, on never-have-I-ever
// cards, the line under the phrase. A phrase may carry its own title before its first ";": the
// general categories show it as the title; every category drops it from the text. When the group
// has typed its names, the card also says whose turn it is, and the neighbours it names get theirs.
import type { ComponentProps, CSSProperties } from 'react'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { useCardDepth } from '../../../../platform/card_stack/card_stack'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { SvgImage } from '../../../../platform/svg_image'
import { GroupCardsType } from '../../../models/groupCards'
import type { Level } from '../../../models/level'
import type { LevelType } from '../../../models/levelType'
import type { TurnNames } from '../../../models/players'
import { withNames } from '../../../models/seatPhrasings'
import { idioma, tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'

/**
 * An empty string still takes up its place on the card, while an undefined subtitle removes both
 * the line and the gap below it.
 */
export interface CardTexts {
  title: string
  text: string
  /** Only never-have-I-ever cards have one. */
  subtitle: string | undefined
}

/**
 * For type `geral`, 'Duel;Pick a rival' gives title 'Duel' and text 'Pick a rival'; for another
 * type the title comes from `type.title` and 'Duel' is not shown.
 */
export function cardTexts(type: LevelType, phrase: string): CardTexts {
  const cut = phrase.indexOf(';')
  const head = cut < 0 ? '' : phrase.slice(0, cut)
  // Only the first semicolon cuts, so 'A;B;C' leaves 'B;C'. Nothing is trimmed here; `cardLabel`
  // trims for itself.
  const text = cut < 0 ? phrase : phrase.slice(cut + 1)
  const title = type.id === 'geral' ? head : type.title ? (tx(type.title) ?? '') : ''
  // A missing translation becomes '', not undefined, so a never-have-I-ever card keeps the same
  // layout either way.
  const subtitle = type.id === 'eu_nunca' ? (tx('euNuncaComplement') ?? '') : undefined
  return { title, text, subtitle }
}

/**
 * The texts of a dealt card in the language current now, with the names of the neighbours it
 * names when the card is a player's turn. The group's cards are shown as written: a ";" in them
 * is text, and their title is their own or else the category's.
 */
export function dealtTexts(
  deck: Level,
  typeIndex: number,
  phraseIndex: number,
  names?: TurnNames,
): CardTexts {
  const type = deck.types[typeIndex]
  if (!type) return { title: '', text: '', subtitle: undefined }
  const phrase = phraseOf(deck, typeIndex, phraseIndex, names)
  if (!(type instanceof GroupCardsType)) return cardTexts(type, phrase)
  const title = type.titleAt(phraseIndex) ?? tx('groupCardsTitle') ?? ''
  return { title, text: phrase, subtitle: undefined }
}

/**
 * The phrase of a dealt card in the language current now, with the names of the neighbours it
 * names when the card is a player's turn.
 */
export function phraseOf(
  deck: Level,
  typeIndex: number,
  phraseIndex: number,
  names?: TurnNames,
): string {
  const type = deck.types[typeIndex]
  const language = idioma === 1 ? 1 : 0
  return withNames(type?.phrase[language]?.[phraseIndex] ?? '', language, names)
}

/** Whose turn a card is, as the card says it. */
export function turnLine(names: TurnNames): string {
  return (tx('turnOf') ?? '').replace('{name}', () => names.turn)
}

/** The card's texts as sentences, for screen readers, after whose turn it is. */
export function cardLabel({ title, text, subtitle }: CardTexts, names?: TurnNames): string {
  return [names && turnLine(names), title, text, subtitle]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part.length > 0)
    .reduce(
      (label, part) => (label ? `${label}${/[.!?:;…]$/.test(label) ? ' ' : '. '}${part}` : part),
      '',
    )
}

/**
 * The gaps share the height left by the fixed boxes in proportion to their weights. Without a
 * subtitle the weights add up to 158, so the top gap takes 43/158 of the free height; with one
 * they add up to 188.
 */
function Gap({ weight }: { weight: number }) {
  return <div style={{ flex: `${weight} 1 0`, minHeight: 0 }} />
}

/**
 * Shrinking is off so that on a short card the gaps give way and the boxes keep their size.
 */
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
  names,
  deferred = false,
}: {
  deck: Level
  typeIndex: number
  phraseIndex: number
  /** The turn's player and neighbours, when the group has typed its names. */
  names?: TurnNames | undefined
  deferred?: boolean
}) {
  const type = deck.types[typeIndex]
  if (!type) return null
  const { title, text, subtitle } = dealtTexts(deck, typeIndex, phraseIndex, names)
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
        ...(names && { position: 'relative' }),
      }}
    >
      {names && <Turn names={names} deferred={deferred} />}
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
 * Whose turn the card is, on one line above the logo, over the card's top gap: it takes no room
 * from the column, so the other texts fit as they do without names.
 */
const turnStyle: CSSProperties = {
  fontFamily: 'Heading',
  fontWeight: 800,
  color: 'rgba(255, 255, 255, 0.88)',
}

function Turn({ names, deferred }: { names: TurnNames; deferred: boolean }) {
  return (
    <div
      data-part="turn"
      style={{
        ...box(wsz(270), hsz(18)),
        position: 'absolute',
        top: hsz(4),
        left: 0,
        right: 0,
        margin: '0 auto',
      }}
    >
      <CardText
        text={turnLine(names)}
        // light on every deck's dark card: the decks' own colours are too dim for a small line
        style={turnStyle}
        // as small as twenty emoji need to keep to one line
        minFontSize={sz(6)}
        maxFontSize={sz(16)}
        textAlign="center"
        maxLines={1}
        deferred={deferred}
      />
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
