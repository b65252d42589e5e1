/*
 * Checks `GameBloc` without any view: what its change methods push, and how drawing a category
 * moves that category's counters. Pushes are observed through subscriptions, or through a holder's
 * `version` where the number of pushes matters. Decks are built from small made-up categories, so
 * each counter can be followed by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setRandomSource } from '../../platform/random'
import { Level } from '../models/level'
import { LevelType } from '../models/levelType'
import { GameBloc } from './game_bloc'

function category(id: string, count: number): LevelType {
  const rows = Array.from({ length: count }, (_, j) => `${id}${j}`)
  return new LevelType({ id, phrase: [rows, [...rows]] })
}

// Drops the fixed random source that one test sets, so later draws do not inherit it.
afterEach(() => setRandomSource())

describe('GameBloc', () => {
  it('changeincludeClassico turns one switch over and pushes the same list object', () => {
    const bloc = new GameBloc()
    const list = bloc.includeClassicValue()
    const pushed: boolean[][] = []
    bloc.includeClassico.subscribe((value) => pushed.push(value))
    bloc.changeincludeClassico(1)
    expect(list).toEqual([false, true, false])
    bloc.changeincludeClassico(1)
    expect(list).toEqual([false, false, false])
    expect(pushed).toHaveLength(3) // the seed, then two pushes
    // Identity, not equality: subscribers receive the very list that was changed in place.
    for (const value of pushed) expect(value).toBe(list)
    expect(bloc.includeClassicValue()).toBe(list)
  })

  it('nextTypeAndPhrase draws a category and runs its counter 0, 1, …, N, then 0', () => {
    const only = category('a', 2)
    const deck = new Level({ id: 'd', types: [only] })
    const bloc = new GameBloc()
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      bloc.nextTypeAndPhrase({ level: deck })
      seen.push(only.contsType[0]!)
    }
    expect(bloc.getType()).toBe(only)
    // With two phrases the counter passes through 2, the phrase count, before it wraps to 0.
    expect(seen).toEqual([1, 2, 0, 1])
  })

  it('advances the counter at the category’s position in the deck passed', () => {
    const a = category('a', 3)
    const b = category('b', 3)
    const bloc = new GameBloc()
    // `floor(0.99 * 2)` is 1, which picks `b`, so the counter at position 1 moves.
    setRandomSource(() => 0.99)
    bloc.nextTypeAndPhrase({ level: new Level({ types: [a, b] }) })
    expect(bloc.getType()).toBe(b)
    expect(b.contsType).toEqual([0, 1, 0])
    expect(a.contsType).toEqual([0, 0, 0])
  })

  it('dispose closes every value', () => {
    const bloc = new GameBloc()
    bloc.dispose()
    bloc.changeBallController(3)
    bloc.changeTitle('classic')
    // Pushes after `dispose` are ignored: the seeded holder keeps 0 and the empty one stays empty.
    expect(bloc.ballController.value).toBe(0)
    expect(bloc.title.hasValue).toBe(false)
  })
  it('pushes a title only when it changes, so the header builds only for a new deck name', () => {
    const bloc = new GameBloc()
    bloc.changeTitle('classic')
    const first = bloc.title.version
    bloc.changeTitle('classic')
    expect(bloc.title.version).toBe(first)
    bloc.changeTitle('whisky')
    bloc.changeTitle(undefined)
    // Two pushes: 'whisky', then undefined, which counts as a title of its own.
    expect(bloc.title.version).toBe(first + 2)
    expect(bloc.title.value).toBeUndefined()
  })
})
