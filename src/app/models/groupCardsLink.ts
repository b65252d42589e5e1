// A set of the group's cards carried in a link's fragment, so that no server ever holds them and
// the link opens offline once the app is installed:
//
//   #cards=<format>.<length>.<payload>
//
// The payload is the cards as JSON ([[phrase, title?], ...]) compressed with zlib's deflate and
// written in URL-safe base64 without padding; <length> is the payload's length in characters, so
// that a link cut short by a chat app is told from a damaged one. zlib rather than raw deflate: its
// checksum turns a changed character into an error instead of a changed card.
import { cardsToRows, groupCardLimits, rowsToCards, type GroupCard } from './groupCards'

export const linkFormat = 1
export const linkPrefix = '#cards='
/** The most a fragment may weigh, '#' included; a longer one is refused unread. */
export const maxFragmentLength = 8 * 1024
// what a valid payload can grow to once inflated: 200 cards of 150 + 24 characters of up to 3
// bytes in UTF-8 and JSON's quotes (an escaped character counts 6)
const maxInflatedBytes = groupCardLimits.maxCards * (150 + 24) * 6 + 1024

export type BadLink = 'damaged' | 'cutShort' | 'tooLarge' | 'newer' | 'overLimits' | 'tooMany'

export type ReadLink = { ok: true; cards: GroupCard[] } | { ok: false; problem: BadLink }

export type MadeLink = { ok: true; fragment: string } | { ok: false; problem: 'tooLarge' }

/** Whether a fragment is meant for the group's cards at all (good or bad). */
export function isCardsFragment(fragment: string): boolean {
  return fragment.startsWith(linkPrefix)
}

async function through(bytes: Uint8Array, stream: GenericTransformStream): Promise<Uint8Array> {
  const out = new Blob([bytes as BlobPart]).stream().pipeThrough(stream)
  return new Uint8Array(await new Response(out).arrayBuffer())
}

/** Inflates, giving up past `limit` bytes: a small link must not unpack into a huge one. */
async function inflate(bytes: Uint8Array, limit: number): Promise<Uint8Array | 'tooLarge'> {
  const reader = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'))
    .getReader()
  const parts: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel()
      return 'tooLarge'
    }
    parts.push(value)
  }
  const all = new Uint8Array(size)
  let at = 0
  for (const part of parts) {
    all.set(part, at)
    at += part.byteLength
  }
  return all
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The fragment carrying these cards, or 'tooLarge' when it would pass the limit. */
export async function cardsToFragment(cards: readonly GroupCard[]): Promise<MadeLink> {
  const json = new TextEncoder().encode(JSON.stringify(cardsToRows(cards)))
  const payload = toBase64Url(await through(json, new CompressionStream('deflate')))
  const fragment = `${linkPrefix}${linkFormat}.${payload.length}.${payload}`
  return fragment.length > maxFragmentLength
    ? { ok: false, problem: 'tooLarge' }
    : { ok: true, fragment }
}

/** The cards a fragment carries, or what is wrong with it; reads nothing past the size limit. */
export async function fragmentToCards(fragment: string): Promise<ReadLink> {
  const bad = (problem: BadLink): ReadLink => ({ ok: false, problem })
  if (fragment.length > maxFragmentLength) return bad('tooLarge')
  if (!isCardsFragment(fragment)) return bad('damaged')
  const rest = fragment.slice(linkPrefix.length)
  const format = /^\d{1,6}/.exec(rest)?.[0]
  if (format === undefined) return bad('damaged')
  // a newer app may write its links in any shape after its format
  if (Number(format) > linkFormat) return bad('newer')
  if (Number(format) !== linkFormat) return bad('damaged')
  const parts = /^\d+\.(\d{1,6})\.([\s\S]*)$/.exec(rest)
  if (!parts) return /^\d+(\.\d*)?$/.test(rest) ? bad('cutShort') : bad('damaged')
  const length = Number(parts[1])
  const payload = parts[2] as string
  if (payload.length < length) return bad('cutShort')
  if (payload.length > length) return bad('damaged')
  const bytes = fromBase64Url(payload)
  if (!bytes) return bad('damaged')
  let json: string
  try {
    const inflated = await inflate(bytes, maxInflatedBytes)
    if (inflated === 'tooLarge') return bad('tooLarge')
    json = new TextDecoder('utf-8', { fatal: true }).decode(inflated)
  } catch {
    return bad('damaged')
  }
  let rows: unknown
  try {
    rows = JSON.parse(json)
  } catch {
    return bad('damaged')
  }
  const cards = rowsToCards(rows)
  if (typeof cards === 'string') return bad(cards)
  return cards.length === 0 ? bad('damaged') : { ok: true, cards }
}
