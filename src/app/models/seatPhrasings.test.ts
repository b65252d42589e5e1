/*
 * Checks how the neighbour named on a card gives way to a typed name, first over the real card
 * rows and then over single sentences. The rows of both languages come from one helper that
 * flattens the decks, and they go through `unknownMentions` to find wordings the table lacks and
 * through `withNames` to see which of them change. The sentence table then pins exact results,
 * including phrases that must come back untouched. Except for the test of odd names, the
 * replacements use one group of four with Ana's turn, so left, across and right are three
 * different people.
 */
import { describe, expect, it } from 'vitest'
import { levels } from './level'
import { turnNames } from './players'
import { unknownMentions, withNames } from './seatPhrasings'

// Ana's turn: Bia on her left, Caio across, Duda on her right
const names = turnNames(['Ana', 'Bia', 'Caio', 'Duda'], 0)

/**
 * Flattens deck, type and language into single rows, each carrying its language index, because the
 * same table index has to be passed on with the row. Decks with a `combo` are left out, so the row
 * count below covers the other decks only.
 */
function everyRow(): { language: number; row: string }[] {
  return levels()
    .filter((deck) => !deck.combo)
    .flatMap((deck) => deck.types)
    .flatMap((type) =>
      [0, 1].flatMap((language) =>
        type.phrase[language as 0 | 1].map((row) => ({ language, row })),
      ),
    )
}

describe('the phrasings of the seats', () => {
  it('know every way a row of every list names a neighbour, in both languages', () => {
    const rows = everyRow()
    // The exact count keeps the next check from passing on an empty or shortened list. It has to
    // be updated whenever a row is added to or removed from a deck without a `combo`.
    expect(rows).toHaveLength(1332)
    // The row and its language stay beside the words found, so a failure shows which sentence
    // needs a new phrasing.
    const unknown = rows
      .map(({ language, row }) => ({ language, row, words: unknownMentions(row, language) }))
      .filter(({ words }) => words.length > 0)
    expect(unknown).toEqual([])
  })

  it('name someone in rows of both languages, and leave every other row as written', () => {
    // `withNames` gives back an equal string when it replaces nothing, so a difference means that
    // the row named someone.
    const named = everyRow().filter(({ language, row }) => withNames(row, language, names) !== row)
    const perLanguage = [0, 1].map((l) => named.filter(({ language }) => language === l).length)
    // most of the lists' neighbour rows name one of them
    expect(perLanguage[0]).toBeGreaterThan(25)
    expect(perLanguage[1]).toBeGreaterThan(25)
    // Without names the phrase is returned before the table is applied, so even rows that do name
    // a neighbour must stay equal.
    for (const { language, row } of everyRow()) {
      expect(withNames(row, language, undefined)).toBe(row)
    }
  })

  // Each entry is language index, phrase and expected text. In "no jogador à sua direita" the
  // group "no" maps to "em" and "direita" to the right seat, which gives "em Duda". In the
  // hand-kiss row "do" becomes "de", and as Bia is the only one named, the pronoun pass also
  // shortens "se ele" to "se".
  it.each([
    [0, 'O jogador à sua esquerda bebe 2 doses', 'Bia bebe 2 doses'],
    [
      0,
      'Dê um beijo na mão do jogador à sua esquerda (se ele topar) ou beba 1 dose',
      'Dê um beijo na mão de Bia (se topar) ou beba 1 dose',
    ],
    [0, 'Dê um beijinho de nariz no jogador à sua direita', 'Dê um beijinho de nariz em Duda'],
    [0, 'Passe um cubo de gelo pro jogador à sua esquerda', 'Passe um cubo de gelo pra Bia'],
    [0, 'Troque com o jogador à sua direita', 'Troque com Duda'],
    [0, 'Você e quem está na sua frente têm 10 segundos', 'Você e Caio têm 10 segundos'],
    [0, 'Quem está à sua esquerda, se topar, tem 30 segundos', 'Bia, se topar, tem 30 segundos'],
    [
      0,
      'O que você reparou primeiro no jogador à sua frente?',
      'O que você reparou primeiro em Caio?',
    ],
    [
      0,
      'Abrace o jogador à sua esquerda e fiquem assim até ele jogar de novo. Se ele não topar, beba',
      'Abrace Bia e fiquem assim até Bia jogar de novo. Se não topar, beba',
    ],
    [
      0,
      'Adivinhe a comida de quem está à sua esquerda. Se acertar, quem bebe é ele',
      'Adivinhe a comida de Bia. Se acertar, quem bebe é Bia',
    ],
    [0, 'Faça carinho na pessoa à sua direita', 'Faça carinho em Duda'],
    // each player's own neighbour, both sides, a side not said: as written
    [
      0,
      'Cada um fala o nome completo de quem está à sua esquerda',
      'Cada um fala o nome completo de quem está à sua esquerda',
    ],
    [
      0,
      'Todo mundo faz guerra de dedão com quem está à direita',
      'Todo mundo faz guerra de dedão com quem está à direita',
    ],
    [
      0,
      'Quem está dos seus dois lados bebe 1 dose cada',
      'Quem está dos seus dois lados bebe 1 dose cada',
    ],
    [
      0,
      'Cochiche uma frase pra quem está ao seu lado',
      'Cochiche uma frase pra quem está ao seu lado',
    ],
    // two neighbours: a pronoun could be either, and stays
    [
      0,
      'Você, o jogador à sua esquerda e o jogador à sua direita: se ele topar',
      'Você, Bia e Duda: se ele topar',
    ],
    [1, 'The player on your left drinks 2 shots', 'Bia drinks 2 shots'],
    [
      1,
      'Kiss the hand of the player on your left (if they’re okay with it)',
      'Kiss the hand of Bia (if they’re okay with it)',
    ],
    [
      1,
      'You and the player across from you get 10 seconds each',
      'You and Caio get 10 seconds each',
    ],
    [1, 'Challenge the player on your right to best of 3', 'Challenge Duda to best of 3'],
    [
      1,
      'Everyone says the full name of the player on their left',
      'Everyone says the full name of the player on their left',
    ],
    [
      1,
      'Everyone thumb-wrestle the player on your right',
      'Everyone thumb-wrestle the player on your right',
    ],
    [
      1,
      'The players on either side of you drink 1 shot each',
      'The players on either side of you drink 1 shot each',
    ],
    [
      1,
      'Whisper a sentence to the player next to you',
      'Whisper a sentence to the player next to you',
    ],
  ])('language %i: %s', (language, phrase, expected) => {
    expect(withNames(phrase, language, names)).toBe(expected)
  })

  it('write a name as typed, markup and emoji included, never as a pattern', () => {
    // With three players across is floor(3 / 2) = 1 step, the same seat as left, so the odd name
    // fills both and Caio sits on the right.
    const odd = turnNames(['Ana', '$& <3 🧉', 'Caio'], 0)
    // The name is joined in between two slices of the phrase, so the `$&` in it is not expanded as
    // a replacement pattern would be.
    expect(withNames('The player on your left drinks', 1, odd)).toBe('$& <3 🧉 drinks')
    // The pronoun stands before the neighbour here and is still dropped, because pronouns are
    // handled after all the phrasings, over the whole text.
    expect(withNames('Se ele topar, o jogador à sua esquerda bebe', 0, odd)).toBe(
      'Se topar, $& <3 🧉 bebe',
    )
  })

  it('tell an unknown way of naming a neighbour', () => {
    expect(unknownMentions('Beba com o vizinho', 0)).toEqual(['vizinho'])
    // The phrasing needs "player" or "person" before the seat. With "guy" no known span covers "on
    // your left", so those words are reported. In the next line the span of "the player on your
    // left" encloses them and nothing is left over.
    expect(unknownMentions('Drink with the guy on your left', 1)).toEqual(['on your left'])
    expect(unknownMentions('Drink with the player on your left', 1)).toEqual([])
  })
})
