/*
 * Checks when a picture address gets a style suffix and how an address is quoted for CSS. The host
 * is passed in explicitly, so the results do not depend on the configured one.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl, styledPicture } from './picture'

describe('styledPicture', () => {
  it.each([
    ['http://img.cenwan.cn/a.jpg', 'http://img.cenwan.cn/a.jpg-w200'],
    ['http://other.cn/a.jpg', 'http://other.cn/a.jpg'],
    ['', ''],
    [undefined, ''],
  ])('%j', (url, expected) => {
    expect(styledPicture(url, '-w200', 'img.cenwan.cn')).toBe(expected)
  })

  // Every string includes the empty string, so without its own check an empty host would put the
  // suffix on all addresses.
  it('leaves every address alone without a host setting', () => {
    expect(styledPicture('http://img.cenwan.cn/a.jpg', '-meitu3', '')).toBe('http://img.cenwan.cn/a.jpg')
  })
})

describe('cssUrl', () => {
  it.each([
    ['http://a.cn/p.jpg', 'url("http://a.cn/p.jpg")'],
    ['data:image/svg+xml,%3Csvg%20a=%22b%22', 'url("data:image/svg+xml,%3Csvg%20a=%22b%22")'],
    ['x"); background: red; ("', 'url("x\\"); background: red; (\\"")'],
    ['a\\b\nc', 'url("a\\\\bc")'],
  ])('%j', (url, css) => {
    // Line breaks are dropped, while quotes and backslashes gain a backslash.
    expect(cssUrl(url)).toBe(css)
  })
})
