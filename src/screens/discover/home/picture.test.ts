import { describe, expect, it } from 'vitest'
import { styledPicture } from './picture'

describe('styledPicture', () => {
  it.each([
    ['http://img.cenwan.cn/a.jpg', 'http://img.cenwan.cn/a.jpg-w200'],
    ['http://other.cn/a.jpg', 'http://other.cn/a.jpg'],
    ['', ''],
    [undefined, ''],
  ])('%j', (url, expected) => {
    expect(styledPicture(url, '-w200', 'img.cenwan.cn')).toBe(expected)
  })

  it('leaves every address alone without a host setting', () => {
    expect(styledPicture('http://img.cenwan.cn/a.jpg', '-meitu3', '')).toBe('http://img.cenwan.cn/a.jpg')
  })
})
