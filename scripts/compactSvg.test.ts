/*
 * Checks that compactSvg joins the tags of a plain drawing and returns a text-bearing one
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { compactSvg } from './compactSvg.ts'

describe('a served drawing', () => {
  it('loses the whitespace between its tags, and nothing inside them', () => {
    // The empty last entry gives the drawing a final newline, which the expected string lacks.
    const drawing = [
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">',
      '  <g fill="#FFF3C4">',
      '    <path d="M0 0 L10 10"/>',
      '    <circle cx="5" cy="5" r="2"/>',
      '  </g>',
      '</svg>',
      '',
    ].join('\n')
    expect(compactSvg(drawing)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><g fill="#FFF3C4">' +
        '<path d="M0 0 L10 10"/><circle cx="5" cy="5" r="2"/></g></svg>',
    )
  })

  // Each case matches a different part of the pattern, and its indentation would otherwise be
  // stripped.
  it.each([
    ['text', '<svg>\n  <text x="1">A  <tspan>b</tspan> c</text>\n</svg>'],
    ['a style sheet', '<svg>\n  <style>\n    .a { fill: red }\n  </style>\n</svg>'],
    ['kept spacing', '<svg xml:space="preserve">\n  <path d="M0 0"/>\n</svg>'],
  ])('with %s keeps its spacing', (_, drawing) => {
    expect(compactSvg(drawing)).toBe(drawing)
  })
})
