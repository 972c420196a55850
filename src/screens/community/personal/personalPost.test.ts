/*
 * Feeds posts, picture lists and scroll positions to the pure functions of personalPost and
 * compares what they return, so nothing is mounted or mocked. The image host comes from the app's
 * config, which keeps the expected addresses in step with it.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/core/api'
import { headerAlpha, postPath, postPictures, toPersonalPost } from './personalPost'

const host = `http://${config.imageHost}`
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `${host}/img/${i}.jpg`)

describe('toPersonalPost', () => {
  it('splits the pictures and dates the post by year and two-digit month and day', () => {
    // March 5th checks the zero padding: "03月05日", not "3月5日". The publisher and the time of day
    // do not reach the result.
    const post = toPersonalPost({ id: 5, dynamicType: 0, publisher: 8, publishTime: '2024-03-05 09:07:00', content: '古镇', atlas: pictures(2).join(';') })
    expect(post).toEqual({ id: 5, dynamicType: 0, content: '古镇', atlas: pictures(2), year: '2024', time: '03月05日' })
  })
})

describe('postPictures', () => {
  // Four and five sit on either side of SHOWN_PICTURES: five pictures still give four tiles, but
  // add the count.
  it.each([
    [4, 4, ''],
    [5, 4, '共5张'],
    [1, 1, ''],
    [0, 0, ''],
  ])('%i pictures show %i tiles and "%s"', (n, tiles, count) => {
    const shown = postPictures(pictures(n))
    expect(shown.tiles).toHaveLength(tiles)
    expect(shown.count).toBe(count)
  })

  it('asks the image host for the small copy', () => {
    // The suffix goes only on the image host's address; the other host's comes back unchanged.
    expect(postPictures([`${host}/a.jpg`, 'https://elsewhere.example/b.jpg']).tiles).toEqual([`${host}/a.jpg-meitu3`, 'https://elsewhere.example/b.jpg'])
  })
})

describe('postPath', () => {
  it.each([
    [0, '/travelingDetail/7'],
    ['0', '/travelingDetail/7'],
    [1, '/togetherDetail/7'],
    [2, '/togetherDetail/7'],
  ])('type %s opens %s', (dynamicType, path) => {
    // The cast lets the text '0' through, which postPath turns into a number before comparing.
    expect(postPath({ id: 7, dynamicType: dynamicType as number })).toBe(path)
  })
})

describe('headerAlpha', () => {
  // Half of 375 is 187.5, so a scroll of 93.75 gives 0.5.
  it.each([
    ['opaque while the user has not arrived', 0, 375, false, 1],
    ['clear at the top', 0, 375, true, 0],
    ['half at a quarter of the width', 93.75, 375, true, 0.5],
    ['opaque at half the width', 187.5, 375, true, 1],
    ['opaque beyond', 600, 375, true, 1],
    ['clear when pulled past the top', -40, 375, true, 0],
  ])('%s', (_name, top, width, arrived, alpha) => {
    expect(headerAlpha(top, width, arrived)).toBeCloseTo(alpha)
  })
})
