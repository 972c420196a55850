/*
 * Checks how joined picture lists are split, which avatar address is shown, and which addresses
 * pass as web addresses.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/core/api'
import defaultAvatar from '@/img/avatar.svg'
import { avatarOf, isWebAddress, splitPictures } from './pictures'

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
    // The suffix is added only when config.imageHost is not empty, so this case needs a configured
    // host.
    expect(avatarOf(`http://${config.imageHost}/u/1.jpg`)).toBe(`http://${config.imageHost}/u/1.jpg-bheader`)
    expect(avatarOf('https://thirdwx.qlogo.cn/mmopen/abc/132')).toBe('https://thirdwx.qlogo.cn/mmopen/abc/132')
  })

  // The text is trimmed and its scheme matched without regard to case, so " JavaScript:" is still
  // caught. A path without a scheme counts as relative and passes.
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
