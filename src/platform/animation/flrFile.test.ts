/*
 * Checks how .flr text becomes artboards, copies and frame ranges, using small in-memory texts and
 * no fetch. `parseFlr` keeps artboards to be looked up and copied out later, while `readAnimation`
 * goes from text to one animation in a single call. Both validate through the same function, so
 * broken text must be refused by both.
 */
import { describe, expect, it } from 'vitest'
import { animationData, markerSegment, parseFlr, pickArtboard, readAnimation } from './flrFile'

const animation = (nm: string, markers: { cm: string; tm: number; dr: number }[]) => ({
  v: '5.7.4',
  fr: 60,
  ip: 0,
  op: 300,
  w: 360,
  h: 640,
  nm,
  layers: [{ ty: 4, nm: 'liquid', ks: { p: { a: 0, k: [0, 0] } }, shapes: [] }],
  markers,
})

/**
 * `beer` stands first because it is the one expected when no artboard is named; `red` has no
 * markers, for lookups that must fail.
 */
const file = JSON.stringify({
  artboards: {
    beer: animation('beer', [
      { cm: 'beer', tm: 0, dr: 180 },
      { cm: 'subindo', tm: 200, dr: 90 },
    ]),
    red: animation('red', []),
  },
})

describe('a .flr file', () => {
  it('gives every player a copy of its own, so one player writing into it leaves the next intact', () => {
    const beer = pickArtboard(parseFlr(file), 'beer')!
    // The write that follows goes into a nested layer, so a shallow copy would not pass.
    const first = animationData(beer)
    ;(first.layers as { nm: string }[])[0]!.nm = 'written by a player'
    first.op = 0
    const second = animationData(beer)
    expect(second).toEqual(JSON.parse(file).artboards.beer)
    expect(second).not.toBe(first)
  })

  it('finds an artboard by name or the first one, and an animation by its marker', () => {
    const flr = parseFlr(file)
    expect(animationData(pickArtboard(flr, undefined)!).nm).toBe('beer')
    expect(pickArtboard(flr, 'red')!.fr).toBe(60)
    expect(pickArtboard(flr, 'lager')).toBeUndefined()
    // Plain objects inherit `toString`; `Object.hasOwn` in `pick` keeps it from passing for an
    // artboard.
    expect(pickArtboard(flr, 'toString')).toBeUndefined()
    // The end is start plus length, 200 + 90 = 290, and is not itself part of the segment.
    expect(markerSegment(pickArtboard(flr, 'beer')!, 'subindo')).toEqual([200, 290])
    expect(markerSegment(pickArtboard(flr, 'red')!, 'subindo')).toBeUndefined()
  })

  it('reads one animation and its marker straight from the text, as a worker does', () => {
    expect(readAnimation(file, 'drink.flr', 'beer', 'subindo')).toEqual({
      data: JSON.parse(file).artboards.beer,
      segment: [200, 290],
    })
    expect(readAnimation(file, 'drink.flr', undefined, 'beer').segment).toEqual([0, 180])
    expect(() => readAnimation(file, 'drink.flr', 'toString', 'beer')).toThrow(/no artboard/)
    expect(() => readAnimation(file, 'drink.flr', 'red', 'subindo')).toThrow(/no animation/)
  })

  // The last row's `w` is a number, so it is the missing `layers` array that gets it refused.
  it.each([
    ['text that is not JSON', '{"artboards":', /JSON|Unexpected|end/i],
    ['JSON without artboards', '{"layers":[]}', /no "artboards"/],
    ['an artboard that is not an animation', '{"artboards":{"beer":{"w":1}}}', /"beer"/],
  ])('rejects %s', (_case, text, message) => {
    expect(() => parseFlr(text, 'drink.flr')).toThrow(message)
    expect(() => readAnimation(text, 'drink.flr', 'beer', 'beer')).toThrow(message)
  })
})
