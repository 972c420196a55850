/*
 * Checks latestWins, whose turns stay current only while their number equals a counter private to
 * that instance, and filled, which judges a value by its trimmed text.
 */
import { describe, expect, it } from 'vitest'
import { filled, latestWins } from './latest'

describe('latestWins', () => {
  it('keeps only the newest turn current', () => {
    const latest = latestWins()
    const first = latest.next()
    expect(first()).toBe(true)
    const second = latest.next()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
  })

  it('drop ends every turn, and a turn taken afterwards counts again', () => {
    const latest = latestWins()
    const a = latest.next()
    latest.drop()
    // Turn a is 1 and drop moved the counter to 2; b then takes 3 and matches.
    expect(a()).toBe(false)
    const b = latest.next()
    expect(b()).toBe(true)
  })

  it('keeps separate counters apart', () => {
    const one = latestWins()
    const other = latestWins()
    const mine = one.next()
    other.next()
    other.drop()
    expect(mine()).toBe(true)
  })
})

describe('filled', () => {
  it.each([
    [1, true],
    [0, true],
    ['a', true],
    [' 7 ', true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    // Zero counts as filled because its text "0" is not blank.
    expect(filled(value)).toBe(expected)
  })
})
