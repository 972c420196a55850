/*
 * Checks a random draw from a list in two ways: by properties that hold for any draw (size,
 * distinctness, untouched input), and by one exact result with `Math.random` fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickRandom } from './pickRandom'

const words = Array.from({ length: 22 }, (_, i) => `词${i}`)

// Without this the fixed `Math.random` would leak into the last case, which needs varied draws.
afterEach(() => vi.restoreAllMocks())

describe('pickRandom', () => {
  it.each([
    [12, 12],
    [22, 22],
    [0, 0],
    [30, 22], // held to the list's length rather than padding with holes
  ])('n %i of 22 gives %i distinct entries of the list', (n, expected) => {
    const picked = pickRandom(words, n)
    expect(picked).toHaveLength(expected)
    expect(new Set(picked).size).toBe(expected)
    for (const word of picked) expect(words).toContain(word)
  })

  it('leaves the list alone', () => {
    const list = ['a', 'b', 'c']
    pickRandom(list, 3)
    expect(list).toEqual(['a', 'b', 'c'])
  })

  it('swaps from the end with the drawn indexes', () => {
    // Math.random() = 0 always picks index 0: i=3 swaps 3↔0, i=2 swaps 2↔0.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    // Those swaps turn a, b, c, d into d, b, c, a and then c, b, d, a; the expected pair is its
    // last two entries.
    expect(pickRandom(['a', 'b', 'c', 'd'], 2)).toEqual(['d', 'a'])
  })

  it('reaches every entry at every position', () => {
    const seen = new Set<string>()
    for (let run = 0; run < 400; run++) {
      pickRandom(['a', 'b', 'c', 'd'], 2).forEach((v, i) => seen.add(`${i}:${v}`))
    }
    // Four entries times two positions make 8 pairs; with even draws, 400 runs leave practically
    // no chance of missing one.
    expect(seen.size).toBe(8)
  })
})
