/*
 * Pins down the order in which a draft is refused, the body built from an accepted one, and the
 * day arithmetic behind a companion trip. The cases start from a valid travel note made by the
 * draft helper and change only what they test, so a refusal can be traced to those changes. The
 * functions under test are pure, hence no mocks or clean-up.
 */
import { describe, expect, it } from 'vitest'
import { composePost, dayParam, travelDays, type Draft } from './publishRules'

function draft(over: Partial<Draft> = {}): Draft {
  return {
    publisher: 8,
    content: '湖边的风很温柔',
    isTogether: false,
    travelTime: [],
    pictures: ['http://img/a.jpg', 'http://img/b.jpg'],
    publishAddress: '',
    publishPosition: [],
    publishProduct: null,
    ...over,
  }
}

/**
 * Exactly the allowed maximum; the sixteen-picture case adds one more to cross it.
 */
const fifteen = Array.from({ length: 15 }, (_, i) => `http://img/${i}.jpg`)

describe('composePost checks, in order', () => {
  it.each([
    ['no text, even before a missing destination', { content: '', isTogether: true }, '说两句吧~'],
    ['a companion post without destination, before the period', { isTogether: true, pictures: [] }, '请选择出行目的地'],
    ['a companion post without period', { isTogether: true, publishProduct: { id: 3 }, pictures: [] }, '请选择出行时间段'],
    ['no uploaded picture', { pictures: [] }, '请选择少于15张图片'],
    ['sixteen pictures', { pictures: [...fifteen, 'http://img/16.jpg'] }, '请选择少于15张图片'],
  ] as [string, Partial<Draft>, string][])('%s: %s', (_name, over, message) => {
    // Several drafts break more than one rule at once: the companion post without destination also
    // lacks period and pictures, yet only the first failure in checking order is reported.
    expect(composePost(draft(over))).toEqual({ ok: false, message })
  })

  it('lets a text of one space through (the transport trims it) and fifteen pictures publish', () => {
    const composed = composePost(draft({ content: ' ', pictures: fifteen }))
    expect(composed.ok).toBe(true)
    // The condition only narrows the type for the compiler; the expectation before it keeps a
    // refused draft from passing unnoticed.
    if (composed.ok) expect(composed.post.atlas.split(';')).toHaveLength(15)
  })
})

describe('composePost body', () => {
  it('a travel note joins its pictures in order and names no place when none was chosen', () => {
    expect(composePost(draft())).toEqual({
      ok: true,
      post: { dynamicType: 0, publisher: 8, content: '湖边的风很温柔', atlas: 'http://img/a.jpg;http://img/b.jpg' },
    })
  })

  it('a place goes along with its position', () => {
    const composed = composePost(draft({ publishAddress: '城关镇人民路1号', publishPosition: ['102.712600', '25.040900'] }))
    // the place search's texts as they came, trailing zeros included
    expect(composed.ok && composed.post).toMatchObject({ publishAddress: '城关镇人民路1号', publishLongitude: '102.712600', publishLatitude: '25.040900' })
  })

  it('a companion post names destination, start day and days', () => {
    const composed = composePost(draft({ isTogether: true, publishProduct: { id: 3 }, travelTime: ['2024/03/02', '2024/03/04'] }))
    // 2 to 4 March lie two days apart, and counting both ends makes 3.
    expect(composed.ok && composed.post).toMatchObject({ dynamicType: 1, productId: 3, trivalStartTime: '2024-03-02', trivalDays: 3 })
  })

  it('with the switch off, a destination left in the draft is not sent', () => {
    const composed = composePost(draft({ isTogether: false, publishProduct: { id: 3 }, travelTime: ['2024/03/02', '2024/03/04'] }))
    // toEqual on the whole body proves that product, start day and days are all absent, although
    // the draft still holds them.
    expect(composed.ok && composed.post).toEqual({ dynamicType: 0, publisher: 8, content: '湖边的风很温柔', atlas: 'http://img/a.jpg;http://img/b.jpg' })
  })
})

describe('trip days', () => {
  it.each([
    ['2024/03/02', '2024/03/02', 1],
    ['2024/03/02', '2024/03/04', 3],
    ['2024/02/28', '2024/03/01', 3], // leap year
    ['2023/12/31', '2024/01/01', 2],
    // the spring change of clocks in places that have one must not shorten the trip
    ['2024/03/30', '2024/04/01', 3],
  ])('%s to %s is %i days', (start, end, days) => {
    // From 28 February to 1 March 2024 there are two midnights to cross because of the 29th, plus
    // one gives 3.
    expect(travelDays(start, end)).toBe(days)
  })

  it.each([
    ['2024/03/02', '2024-03-02'],
    ['2024/3/2', '2024-03-02'],
    ['2024/02/30', ''],
  ])('start day %s is sent as "%s"', (text, sent) => {
    // 30 February rolls over to 1 March when the date is built; the month no longer matches what
    // was typed, so the result is an empty text.
    expect(dayParam(text)).toBe(sent)
  })
})
