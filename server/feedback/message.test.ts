/*
 * Pins the exact subject and body that buildFeedbackMessage returns. The random draw is a
 * parameter, so all cases but the last fix it and compare whole strings. The first table covers
 * where the rating goes (into the body when there is text, into the subject when there is none)
 * and which characters are dropped; the second covers how the draw is written.
 */
import { describe, expect, it } from 'vitest'
import { buildFeedbackMessage } from './message'

const draw = (value: number) => () => value

describe('buildFeedbackMessage', () => {
  it.each([
    {
      case: 'a text with 2 stars',
      stars: 2,
      text: 'Faltou um baralho de casais',
      subject: 'Gulpo Feedback - (0.5)',
      body: 'Estrelas = 2\n\nFaltou um baralho de casais',
    },
    {
      case: 'an empty text with 1 star',
      stars: 1,
      text: '',
      subject: 'Gulpo Feedback - Estrelas = 1 - (0.5)',
      body: '',
    },
    {
      case: 'a text of spaces, tabs and line feeds',
      stars: 1,
      text: '  \n\t \r\n ',
      subject: 'Gulpo Feedback - Estrelas = 1 - (0.5)',
      body: '',
    },
    {
      case: 'leading and trailing white space kept in the body',
      stars: 3,
      text: '   ruim\n',
      subject: 'Gulpo Feedback - (0.5)',
      body: 'Estrelas = 3\n\n   ruim\n',
    },
    {
      // U+00A0 and U+2003 are white space to trim()
      case: 'a text of no-break and em spaces only',
      stars: 2,
      text: '\u00a0\u2003',
      subject: 'Gulpo Feedback - Estrelas = 2 - (0.5)',
      body: '',
    },
    {
      case: 'control characters other than line feed and tab removed',
      stars: 2,
      text: 'a\u0000b\r\nc\td\u001b[31me\u007f\u0085\u009f!',
      subject: 'Gulpo Feedback - (0.5)',
      body: 'Estrelas = 2\n\nab\nc\td[31me!',
    },
    {
      case: 'a text of NULs and spaces, empty',
      stars: 1,
      text: '\u0000 \u0000\u0008',
      subject: 'Gulpo Feedback - Estrelas = 1 - (0.5)',
      body: '',
    },
  ])('$case', ({ stars, text, subject, body }) => {
    expect(buildFeedbackMessage({ stars, text, random: draw(0.5) })).toEqual({ subject, body })
  })

  // Rounding the draw would fail the second row, and 1e-7 is small enough for String to switch to
  // exponent notation. 0 is the lowest value Math.random can return.
  it.each([
    [0.1, '0.1'],
    [0.30000000000000004, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [0, '0'],
  ])('writes the draw %s in its shortest round-trip form', (value, written) => {
    const { subject } = buildFeedbackMessage({ stars: 2, text: 'x', random: draw(value) })
    expect(subject).toBe(`Gulpo Feedback - (${written})`)
  })

  it('gives two sends of the same rating and text different subjects', () => {
    // Both calls share this input, so only the draw can make the subjects differ; two equal draws
    // are possible in theory but vanishingly unlikely.
    const input = { stars: 2, text: 'igual', random: Math.random }
    expect(buildFeedbackMessage(input).subject).not.toBe(buildFeedbackMessage(input).subject)
  })
})
