/*
 * Checks how raw posts become feed cards and how the picture wall sizes them. The converters'
 * results go straight into the wall helpers, so the single-space `src` is tested together with the
 * code that reads it. Each case builds its own posts, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/core/api'
import { shownPictureHeight } from '@/widgets'
import { hasPicture, toCompanionPost, toTravelPost, WALL_PICTURE_SHAPE, wallPicture, wallTextHeight } from './feedPost'

/**
 * Taken from the config so that the first case's pictures count as being on the image host,
 * whatever that is set to.
 */
const host = `http://${config.imageHost}`

describe('posts on arrival', () => {
  it.each([
    ['a picture on the image host asks for the small copy', `${host}/a.svg;${host}/b.svg`, `${host}/a.svg-w200`],
    ['another address stays as it is', 'https://elsewhere.example/a.jpg', 'https://elsewhere.example/a.jpg'],
    ['no picture is a single space', '', ' '],
  ])('travel note: %s', (_name, atlas, src) => {
    const post = toTravelPost({ id: 1, dynamicType: 0, publisher: 2, atlas })
    expect(post.src).toBe(src)
    expect(hasPicture(post)).toBe(src !== ' ')
  })

  it('companion post: pictures and tags become lists', () => {
    const post = toCompanionPost({ id: 1, dynamicType: 1, publisher: 2, atlas: 'a.svg;b.svg', tagIds: '1;3' })
    // `src` stays a single space even with two pictures, as companion cards carry theirs in
    // `atlas`.
    expect(post).toMatchObject({ atlas: ['a.svg', 'b.svg'], tagIds: ['1', '3'], src: ' ' })
    expect(toCompanionPost({ id: 2, dynamicType: 1, publisher: 2 })).toMatchObject({ atlas: [], tagIds: [] })
  })
})

describe('picture wall shape', () => {
  // Height is width times ratio, with the ratio held to 0.6–1.6: 0.2 gives 60 and 3 gives 160.
  it.each([
    [1, 100, 100],
    [0.2, 100, 60],
    [3, 100, 160],
  ])('a picture of ratio %f at width %i is %i high', (ratio, width, height) => {
    expect(shownPictureHeight(ratio, width, WALL_PICTURE_SHAPE)).toBe(height)
  })
  it('a note without a picture is placed at once, by its text and author rows alone', () => {
    const bare = toTravelPost({ id: 1, dynamicType: 0, publisher: 2, atlas: '' })
    const pictured = toTravelPost({ id: 2, dynamicType: 0, publisher: 2, atlas: 'a.svg', content: 'hello' })
    // Without content only the author row counts, 46; with it, 42 + 46 = 88.
    expect([wallPicture(bare), wallTextHeight(bare)]).toEqual([undefined, 46])
    expect([wallPicture(pictured), wallTextHeight(pictured)]).toEqual([pictured.src, 88])
  })
})
