/*
 * Pins down how picture addresses are split, given a style suffix, replaced by the default avatar
 * and quoted for CSS, and which addresses count as web addresses. The suffix cases pass the host
 * themselves, while the avatar case takes it from the configuration. No state is shared, so the
 * cases run in any order.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/core/api'
import defaultAvatar from '@/img/avatar.svg'
import { avatarOf, cssUrl, splitPictures, styledPicture } from './pictures'
import { isWebAddress } from './safety'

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
    // An empty host needs its own check in styledPicture: every string includes '', so without it
    // the suffix would land on each address.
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
    // The newline is dropped while quotes and backslashes gain a backslash. A percent-encoded %22
    // is no literal quote and stays.
    expect(cssUrl(url)).toBe(css)
  })
})

describe('scenic pictures', () => {
  it.each([
    ['a.jpg;b.jpg;c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['a.jpg;', ['a.jpg']],
    ['', []],
    [undefined, []],
  ])('splits %j into %j', (joined, list) => {
    expect(splitPictures(joined)).toEqual(list)
  })

  it('gives the default avatar for none, the large size on the image host, others unchanged', () => {
    expect(avatarOf('')).toBe(defaultAvatar)
    expect(avatarOf(undefined)).toBe(defaultAvatar)
    // Needs a non-empty config.imageHost; with an empty one no suffix is added.
    expect(avatarOf(`http://${config.imageHost}/u/1.jpg`)).toBe(`http://${config.imageHost}/u/1.jpg-bheader`)
    expect(avatarOf('https://thirdwx.qlogo.cn/mmopen/abc/132')).toBe('https://thirdwx.qlogo.cn/mmopen/abc/132')
  })

  it.each([
    ['https://vr.example.com/pano/1', true],
    ['http://vr.example.com/pano/1', true],
    ['/pages/panorama.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
    ['', false],
    [null, false],
  ])('%j is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
