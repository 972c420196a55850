/*
 * Checks the expression text from its parts up to the whole: splitting the range, escaping a term,
 * then joining both. Blanks kept by the split reappear in the expected strings, so the comparison
 * is exact to the character.
 */
import { describe, expect, it } from 'vitest'
import { escapeTerm, rangePieces, searchExpression } from './expression'

describe('search expression', () => {
  it('keeps the home range pieces as they are, each later one with its leading blank', () => {
    const pieces = rangePieces('0, 1, 2, 3, 4, 5, 6')
    expect(pieces).toEqual(['0', ' 1', ' 2', ' 3', ' 4', ' 5', ' 6'])
    expect(searchExpression(pieces, '岑')).toBe(
      '(type:0 OR type: 1 OR type: 2 OR type: 3 OR type: 4 OR type: 5 OR type: 6) AND (name:岑 OR intro:岑)',
    )
  })

  // An empty range must give no pieces: ''.split(',') alone would give [''] and so a `type:`
  // clause without a value.
  it.each([
    ['none', undefined, []],
    ['empty', '', []],
    ['repeated key: the first', ['0', '1'], ['0']],
    ['one kind', '0', ['0']],
  ])('reads a range that is %s', (_, range, pieces) => {
    expect(rangePieces(range)).toEqual(pieces)
  })

  // These are source literals: 'a\\b' is three characters and comes out as four.
  it.each([
    ['a:b', 'a\\:b'],
    ['(x) OR type:2', '\\(x\\)\\ OR\\ type\\:2'],
    ['茶 叶', '茶\\ 叶'],
    ['a\\b', 'a\\\\b'],
    ['+-&|!{}[]^"~*?/', '\\+\\-\\&\\|\\!\\{\\}\\[\\]\\^\\"\\~\\*\\?\\/'],
    ['  ', '\\ \\ '],
    ['普洱', '普洱'],
  ])('escapes %s as one literal term', (keyword, escaped) => {
    expect(escapeTerm(keyword)).toBe(escaped)
  })

  it('cannot be widened by the keyword: both keyword clauses carry it escaped', () => {
    expect(searchExpression(['0', ' 1'], 'a:b) OR (type:2')).toBe(
      '(type:0 OR type: 1) AND (name:a\\:b\\)\\ OR\\ \\(type\\:2 OR intro:a\\:b\\)\\ OR\\ \\(type\\:2)',
    )
  })

  // '1, 2 OR name' splits into '1', which passes as digits, and ' 2 OR name', which is escaped
  // whole, leading blank included.
  it('sends a range piece that is not a kind number as one escaped value', () => {
    expect(searchExpression(rangePieces('0) OR (type:2'), 'x')).toBe('(type:0\\)\\ OR\\ \\(type\\:2) AND (name:x OR intro:x)')
    expect(searchExpression(rangePieces('1, 2 OR name'), 'x')).toBe('(type:1 OR type:\\ 2\\ OR\\ name) AND (name:x OR intro:x)')
  })
})
