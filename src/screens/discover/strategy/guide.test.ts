/*
 * Tests loadGuide against a spied getStrategy, then the small helpers that live beside it. Each
 * loading case first fixes the API answer, then checks which result comes back: a guide with its
 * chapters, the not-found tip or the network tip. The spies are restored after each loading case,
 * so no answer carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as apiModule from '@/core/api'
import { NETWORK_TIP, NOT_FOUND_TIP, chapterQuery, leadingChars, loadGuide } from './guide'

const content = JSON.stringify([
  { type: 1, content: 'A' },
  { type: 2, content: 'A1' },
])

/**
 * Takes unknown and casts it, so that null or undefined can stand where the type promises a list.
 */
function answer(data: unknown) {
  return vi.spyOn(apiModule, 'getStrategy').mockResolvedValue({ data: data as apiModule.PlayStrategy[] })
}

describe('loadGuide', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks by id and takes data[0] with its chapters; a head picture on the image host gets "-w200"', async () => {
    const spy = answer([{ id: 7, title: '攻略', firstImg: `http://${apiModule.config.imageHost}/g.jpg`, articleContent: content }])
    const result = await loadGuide('7')
    expect(spy).toHaveBeenCalledWith('7')
    expect(result.ok).toBe(true)
    // Narrows the union for the type checker; a failed load has already been reported by the
    // expectation above.
    if (!result.ok) return
    expect(result.guide.firstImg).toBe(`http://${apiModule.config.imageHost}/g.jpg-w200`)
    expect(result.chapters[0].sections).toEqual([{ title: 'A1', index: 0 }])
  })

  it('leaves a head picture on another host as it is', async () => {
    answer([{ id: 7, firstImg: 'https://elsewhere.example/g.jpg', articleContent: content }])
    const result = await loadGuide(7)
    expect(result.ok && result.guide.firstImg).toBe('https://elsewhere.example/g.jpg')
  })

  it.each([
    ['an empty list', []],
    ['no data', undefined],
    ['null', null],
  ])('says the guide is not found for %s', async (_, data) => {
    answer(data)
    expect(await loadGuide(1)).toEqual({ ok: false, tip: NOT_FOUND_TIP })
  })

  // The request itself succeeds here; readChapters throws, and loadGuide turns that into the same
  // tip as a failed request.
  it.each([
    ['a content that starts with a paragraph', JSON.stringify([{ type: 3, content: 'x' }])],
    ['a content that is no JSON', 'oops'],
  ])('says "网络错误" for %s', async (_, articleContent) => {
    answer([{ id: 1, articleContent }])
    expect(await loadGuide(1)).toEqual({ ok: false, tip: NETWORK_TIP })
  })

  it('says "网络错误" when the request fails', async () => {
    vi.spyOn(apiModule, 'getStrategy').mockRejectedValue({ code: 'E', message: 'x' })
    expect(await loadGuide(1)).toEqual({ ok: false, tip: NETWORK_TIP })
  })
})

describe('guide helpers', () => {
  it('takes the first 30 characters of a 50-character introduction', () => {
    const intro = '岑'.repeat(20) + '湾'.repeat(30)
    expect(leadingChars(intro, 30)).toBe('岑'.repeat(20) + '湾'.repeat(10))
    expect(leadingChars('短', 30)).toBe('短')
    expect(leadingChars(undefined, 30)).toBe('')
  })

  it('does not cut a character made of two code units', () => {
    // Each emoji is two code units, so a plain string slice to 2 would return one emoji instead of
    // two.
    expect(leadingChars('😀😀😀', 2)).toBe('😀😀')
  })

  it('builds the chapter query with and without a section', () => {
    expect(chapterQuery(0)).toEqual({ titleIndex: '0' })
    expect(chapterQuery(0, 1)).toEqual({ titleIndex: '0', sectionIndex: '1' })
  })
})
