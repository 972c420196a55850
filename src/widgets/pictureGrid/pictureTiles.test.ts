/*
 * Checks how pictureTiles lays out a post's pictures: tile sizes by count, the number left over
 * after the ninth, and the scaled copy each size asks for.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/core/api'
import { pictureTiles } from './pictureTiles'

/**
 * Uses the configured image host, because an address elsewhere gets no suffix for a scaled copy.
 */
const onHost = (n: number) => Array.from({ length: n }, (_, i) => `http://${config.imageHost}/img/post/${i}.svg`)

describe('pictureTiles', () => {
  // Below nine the remainder by 3 decides: 8 leaves 2, so two halves come before six thirds. From
  // nine on all are thirds, even for 10, which leaves 1.
  it.each([
    [1, ['full']],
    [2, ['half', 'half']],
    [3, ['third', 'third', 'third']],
    [4, ['full', 'third', 'third', 'third']],
    [5, ['half', 'half', 'third', 'third', 'third']],
    [7, ['full', 'third', 'third', 'third', 'third', 'third', 'third']],
    [8, ['half', 'half', 'third', 'third', 'third', 'third', 'third', 'third']],
    [9, Array(9).fill('third')],
    [10, Array(9).fill('third')],
    [15, Array(9).fill('third')],
  ])('%i pictures give the tiles %j', (n, sizes) => {
    expect(pictureTiles(onHost(n)).map((t) => t.size)).toEqual(sizes)
  })

  it.each([
    [9, 0],
    [10, 1],
    [12, 3],
    [15, 6],
  ])('with %i pictures the ninth tile says +%i more', (n, more) => {
    const tiles = pictureTiles(onHost(n))
    expect(tiles[8].more).toBe(more)
    expect(tiles.slice(0, 8).every((t) => t.more === 0)).toBe(true)
  })

  it('asks the image host for the copy that fits each tile, and leaves other addresses alone', () => {
    // Four pictures give one full tile and then thirds, so two sizes are checked at once.
    const [full, third] = pictureTiles(onHost(4))
    expect(full.src).toMatch(/0\.svg-meitu1$/)
    expect(third.src).toMatch(/1\.svg-meitu3$/)
    expect(pictureTiles(onHost(2))[1].src).toMatch(/-meitu2$/)
    expect(pictureTiles(['https://elsewhere.example/a.jpg'])[0].src).toBe('https://elsewhere.example/a.jpg')
  })

  it('no pictures, no tiles', () => {
    expect(pictureTiles([])).toEqual([])
  })
})
