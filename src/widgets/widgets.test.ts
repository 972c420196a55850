/*
 * Checks small pure helpers of the widgets, with numbers and texts passed in directly.
 */
import { describe, expect, it } from 'vitest'
import { isAtBottom, scrollTarget } from './page/pageFrame'
import { randomNotDataText, tipLines } from './tipLines'

describe('page frame arithmetic', () => {
  it.each([
    ['exactly at the end', 1200, 600, 1800, true],
    ['one pixel short', 1199, 600, 1800, true],
    ['two pixels short', 1198, 600, 1800, false],
    ['fractional sizes at the end', 1199.5, 600, 1800.4, true],
  ])('bottom test: %s', (_name, top, visible, content, expected) => {
    // The fractional case ends at 1799.5 of 1800.4, which is 0.9 short and within the one pixel
    // allowed.
    expect(isAtBottom(top, visible, content)).toBe(expected)
  })

  it('scrollTo(500) with a 24 px status bar targets 436', () => {
    // 500 less the 24 px bar less 40 gives 436; a 34 px bar gives 426.
    expect(scrollTarget(500, 24)).toBe(436)
    expect(scrollTarget(500, 34)).toBe(426)
  })
})

describe('widget tips', () => {
  it.each([
    ['没有收货地址~<br/>赶快去添加吧！', ['没有收货地址~', '赶快去添加吧！']],
    ['页面加载失败<br>请检查网络后，点击刷新', ['页面加载失败', '请检查网络后，点击刷新']],
    ['暂无评论', ['暂无评论']],
    ['<img src=x onerror=alert(1)>', ['<img src=x onerror=alert(1)>']],
  ])('%s', (tip, lines) => {
    // Other markup, like the image tag, stays plain text in one line.
    expect(tipLines(tip)).toEqual(lines)
  })

  it('the not-data default is one of its two texts, by chance', () => {
    expect(randomNotDataText(() => 0.1)).toBe('喔噢，没找到数据')
    expect(randomNotDataText(() => 0.9)).toBe('没有数据~')
  })
})
