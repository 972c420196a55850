/*
 * Checks how feed posts are shaped on arrival, how the pull-down header moves between its states,
 * and how tall pictures and text are on the picture wall. Post and wall cases feed plain records
 * or numbers to pure conversions. The header cases drive one stateful object through moves, a
 * release and a final rest, with a hand-driven clock and a mocked reload, so no real time passes.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/core/api'
import { shownPictureHeight } from '@/widgets'
import { hasPicture, toCompanionPost, toTravelPost, WALL_PICTURE_SHAPE, wallPicture, wallTextHeight } from './feedPost'
import { usePullHeader } from './pullHeader'

/**
 * Built from the config so the first case below matches whatever image host is set.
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
    // A single space in src is the mark for "no picture", so an emptiness check on src would not
    // notice it.
    expect(hasPicture(post)).toBe(src !== ' ')
  })

  it('companion post: pictures and tags become lists', () => {
    const post = toCompanionPost({ id: 1, dynamicType: 1, publisher: 2, atlas: 'a.svg;b.svg', tagIds: '1;3' })
    // src stays a single space even though the post has two pictures; they are reached through
    // atlas.
    expect(post).toMatchObject({ atlas: ['a.svg', 'b.svg'], tagIds: ['1', '3'], src: ' ' })
    expect(toCompanionPost({ id: 2, dynamicType: 1, publisher: 2 })).toMatchObject({ atlas: [], tagIds: [] })
  })
})

describe('pull header', () => {
  function header(start = 1000) {
    // Each header gets its own clock, and the default step of 30 ms keeps a move from being
    // dropped by the 25 ms throttle.
    let clock = start
    const reload = vi.fn(async () => {})
    const pull = usePullHeader(reload, () => clock)
    const move = (distance: number, after = 30) => {
      clock += after
      pull.pullMove(distance)
    }
    return { pull, move, reload }
  }

  // The header shows half the pull, but nothing yet at 40 px; "drop" starts past 85 px shown, so
  // 170 still reads "pull" and 172 does not.
  it.each([
    [30, 0, 'pull'],
    [40, 0, 'pull'],
    [150, 75, 'pull'],
    [170, 85, 'pull'],
    [172, 86, 'drop'],
    [300, 150, 'drop'],
  ])('a pull of %i px shows %i px and reads %s', (distance, translate, status) => {
    const { pull, move } = header()
    move(distance)
    expect(pull.translate.value).toBe(translate)
    expect(pull.topStatus.value).toBe(status)
  })

  it('skips moves closer than 25 ms to the last handled one', () => {
    const { pull, move } = header()
    move(100)
    move(200, 24)
    expect(pull.translate.value).toBe(50)
    // Handled at 1079 on the clock, 49 ms after the move at 1030; the one at 1054 was skipped.
    move(200, 25)
    expect(pull.translate.value).toBe(100)
  })

  it('releasing in "drop" reloads with the header at 40 px; moves and releases then wait for the reload', async () => {
    const { pull, move, reload } = header()
    move(200)
    await pull.pullEnd()
    expect(reload).toHaveBeenCalledOnce()
    // The reload has already resolved here, yet the header stays in "loading" until rest() is
    // called.
    expect(pull.topStatus.value).toBe('loading')
    expect(pull.translate.value).toBe(40)
    move(300)
    await pull.pullEnd()
    expect(pull.translate.value).toBe(40)
    expect(reload).toHaveBeenCalledOnce()
    pull.rest()
    expect([pull.translate.value, pull.topStatus.value]).toEqual([0, ''])
  })

  it('releasing in "pull" goes back to rest without reloading', async () => {
    const { pull, move, reload } = header()
    move(150)
    await pull.pullEnd()
    expect(reload).not.toHaveBeenCalled()
    expect([pull.translate.value, pull.topStatus.value]).toEqual([0, ''])
  })
})

describe('picture wall shape', () => {
  // Height is ratio times width within limits: at width 100, 20 is raised to 60 and 300 is cut to
  // 160.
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
    expect([wallPicture(bare), wallTextHeight(bare)]).toEqual([undefined, 46])
    expect([wallPicture(pictured), wallTextHeight(pictured)]).toEqual([pictured.src, 88])
  })
})
