/*
 * Checks that gradeText repeats the letter once per grade from 1 to 5, for numbers and texts, and
 * gives an empty text otherwise.
 */
import { describe, expect, it } from 'vitest'
import { gradeText } from './grade'

describe('gradeText', () => {
  it.each([
    [1, 'A级景区'],
    ['2', 'AA级景区'],
    ['3', 'AAA级景区'],
    [4, 'AAAA级景区'],
    ['5', 'AAAAA级景区'],
    ['4.0', 'AAAA级景区'],
  ])('level %j reads %s', (level, text) => {
    expect(gradeText(level)).toBe(text)
  })

  it.each([[0], ['0'], [''], [null], [undefined], [6], ['-1'], ['A']])('level %j has no grade', (level) => {
    expect(gradeText(level)).toBe('')
  })
})
