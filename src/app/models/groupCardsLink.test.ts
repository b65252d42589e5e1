/*
 * Exercises the way of a card set into a link's fragment and back, then the refusals on both
 * sides. Seeded random numbers drive text, which feeds validSet, whose cards go through cleanCard
 * first so that what comes back can be compared with what went in. fragmentOf builds a fragment
 * without the app's own checks, which lets the later tests carry rows that cardsToFragment would
 * not make.
 */
import { describe, expect, it } from 'vitest'
import { seeded } from '../../platform/testing/seeded'
import { cleanCard, groupCardLimits, type GroupCard } from './groupCards'
import {
  cardsToFragment,
  fragmentToCards,
  linkPrefix,
  maxFragmentLength,
  type BadLink,
} from './groupCardsLink'

// Characters a group may write: accents, quotes, the link's own signs, emoji (two UTF-16 units),
// a letter with a combining mark, right-to-left script, and the URL's reserved characters.
const alphabet = [
  ...'abcdefghijklmnopqrstuvwxyz ABCDEFGHIJ0123456789',
  ...'ãçéêíóõúÁÉ¾“”‘’…–—!?.,;:#%&=+/\\"\'<>[]{}()~^`|@$*_-',
  '🍺',
  '🥃',
  '👩‍👩‍👧',
  'é',
  'ש',
  'م',
  '中',
  '\u00a0',
]

/**
 * Squaring the draw leans towards short texts: with max 100 a draw of 0.5 gives 1 + floor(25) = 26
 * picks. The length counts picks from the alphabet, not UTF-16 units, since one emoji entry holds
 * several.
 */
function text(random: () => number, max: number): string {
  const length = 1 + Math.floor(random() ** 2 * max)
  let out = ''
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(random() * alphabet.length)]
  return out
}

/** A valid set as the cards screen would keep it: most small, some as large as allowed. */
function validSet(random: () => number): GroupCard[] {
  const big = random() < 0.1
  const n = big ? groupCardLimits.maxCards : 1 + Math.floor(random() ** 3 * 60)
  const cards: GroupCard[] = []
  // A string from cleanCard means the card was refused, so the loop counts kept cards rather than
  // tries and still ends with exactly n.
  while (cards.length < n) {
    const card = cleanCard({
      phrase: text(random, groupCardLimits.maxPhrase + 20),
      title: random() < 0.4 ? text(random, groupCardLimits.maxTitle + 4) : undefined,
    })
    if (typeof card !== 'string') cards.push(card)
  }
  return cards
}

async function fragmentOf(cards: unknown): Promise<string> {
  // a link made the way the app makes one, but of any rows at all
  const json = new TextEncoder().encode(JSON.stringify(cards))
  // The 'deflate' of CompressionStream is the zlib format with its checksum, the same one that the
  // reader inflates.
  const stream = new Blob([json]).stream().pipeThrough(new CompressionStream('deflate'))
  const bytes = new Uint8Array(await new Response(stream).arrayBuffer())
  const payload = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
  return `${linkPrefix}1.${payload.length}.${payload}`
}

describe('a link of the group cards', () => {
  it('carries any valid set there and back, or says it is too large for one', async () => {
    const random = seeded(2026)
    let carried = 0
    for (let run = 0; run < 300; run++) {
      const cards = validSet(random)
      const made = await cardsToFragment(cards)
      if (!made.ok) {
        // only a set near the most cards there may be can pass the size of a link
        expect(cards.length).toBeGreaterThan(40)
        continue
      }
      carried++
      expect(made.fragment.length).toBeLessThanOrEqual(maxFragmentLength)
      expect(made.fragment).toMatch(/^#cards=1\.\d+\.[A-Za-z0-9_-]+$/)
      // The URL parser percent-encodes some characters in a hash, so equality here shows that the
      // fragment passes through an address unchanged.
      expect(new URL(`https://gulpo.app/${made.fragment}`).hash).toBe(made.fragment)
      expect(await fragmentToCards(made.fragment)).toEqual({ ok: true, cards })
    }
    // Refused sets skip the checks above, so without this count the test could pass while carrying
    // hardly anything.
    expect(carried).toBeGreaterThan(250)
  })

  it('carries 200 short cards in one link', async () => {
    const cards = Array.from({ length: 200 }, (_, i) => ({ phrase: `Quem ${i} bebe`, title: 'T' }))
    const made = await cardsToFragment(cards)
    expect(made.ok).toBe(true)
    if (made.ok) expect(await fragmentToCards(made.fragment)).toEqual({ ok: true, cards })
  })

  it('refuses to make a link over the size limit', async () => {
    const random = seeded(5)
    // Draws above one half make the phrases long and pick from the accents, signs and emoji: 0.75
    // gives 1 + floor(84.375) = 85 picks. Such text compresses poorly, which pushes 200 cards past
    // the limit.
    const cards = Array.from({ length: 200 }, () => ({ phrase: text(() => 1 - random() / 2, 150) }))
    expect(await cardsToFragment(cards)).toEqual({ ok: false, problem: 'tooLarge' })
  })

  it('refuses every kind of bad link', async () => {
    const good = await cardsToFragment([{ phrase: 'Quem riu bebe' }, { phrase: 'b', title: 'T' }])
    if (!good.ok) throw new Error('no link')
    const f = good.fragment
    // URL-safe base64 has no dot, so the third piece is the whole payload.
    const payload = f.split('.')[2]!
    const flip = (s: string, at: number) =>
      s.slice(0, at) + (s[at] === 'A' ? 'B' : 'A') + s.slice(at + 1)
    // The changed character sits fifth from the end, inside zlib's closing checksum; the very last
    // character may hold unused bits, and changing it could go unnoticed.
    const cases: [string, string | Promise<string>, BadLink][] = [
      ['cut short', f.slice(0, -3), 'cutShort'],
      ['cut after its format', `${linkPrefix}1.2`, 'cutShort'],
      ['a changed character', flip(f, f.length - 5), 'damaged'],
      ['longer than it says', `${f}AA`, 'damaged'],
      ['signs outside URL-safe base64', f.replace(payload, payload.slice(0, -1) + '+'), 'damaged'],
      ['not compressed', `${linkPrefix}1.8.abcdefgh`, 'damaged'],
      ['no number of format', `${linkPrefix}x.1.A`, 'damaged'],
      ['an older, unknown format', f.replace('#cards=1.', '#cards=0.'), 'damaged'],
      ['a newer format', f.replace('#cards=1.', '#cards=2.'), 'newer'],
      ['a newer format of another shape', `${linkPrefix}7~whatever`, 'newer'],
      ['over 8 KB of fragment', `${linkPrefix}1.9000.${'A'.repeat(9000)}`, 'tooLarge'],
      ['no cards', fragmentOf([]), 'damaged'],
      ['JSON of another shape', fragmentOf({ cards: [] }), 'damaged'],
      ['a phrase of 151 characters', fragmentOf([['a'.repeat(151)]]), 'overLimits'],
      ['a title of 25 characters', fragmentOf([['a', 't'.repeat(25)]]), 'overLimits'],
      ['an empty phrase', fragmentOf([['  ']]), 'overLimits'],
      ['201 cards', fragmentOf(Array.from({ length: 201 }, (_, i) => [`${i}`])), 'tooMany'],
    ]
    for (const [name, fragment, problem] of cases) {
      // The name stands on both sides so that a failure shows which case broke.
      expect({ name, read: await fragmentToCards(await fragment) }).toEqual({
        name,
        read: { ok: false, problem },
      })
    }
  })

  it('does not unpack a small link into a huge text', async () => {
    // One repeated letter shrinks to a tiny payload. The length check below proves that the
    // refusal comes from the cap on inflated bytes, not from the fragment's own size.
    const bomb = await fragmentOf([['a'.repeat(400_000)]])
    expect(bomb.length).toBeLessThan(maxFragmentLength)
    expect(await fragmentToCards(bomb)).toEqual({ ok: false, problem: 'tooLarge' })
  })
})
