/*
 * Pins the exact text encodeParams gives for nested, reserved and empty input, which the client
 * sends as form bodies and query strings.
 */
import { describe, expect, it } from 'vitest'
import { encodeParams } from './client'

describe('form and query encoding', () => {
  // Names are percent-encoded after nesting is spelled out: n, n[y], n[y][0], n[y][0][z], then %5B
  // and %5D for the brackets.
  it.each([
    ['plain pairs', { pageNum: 1, keyword: '岑湾 红茶' }, 'pageNum=1&keyword=%E5%B2%91%E6%B9%BE%20%E7%BA%A2%E8%8C%B6'],
    ['a field of a record', { a: { b: 1 } }, 'a%5Bb%5D=1'],
    ['entries of a list', { recetptAddressArr: ['云南省', '昆明市'] }, 'recetptAddressArr%5B0%5D=%E4%BA%91%E5%8D%97%E7%9C%81&recetptAddressArr%5B1%5D=%E6%98%86%E6%98%8E%E5%B8%82'],
    ['deeper nesting', { n: { y: [{ z: 2 }] } }, 'n%5By%5D%5B0%5D%5Bz%5D=2'],
    ['reserved characters', { q: "a&b=c/d?e!'()*" }, 'q=a%26b%3Dc%2Fd%3Fe%21%27%28%29%2A'],
    ['empty lists and records send nothing', { e: [], o: {}, zero: 0, blank: '' }, 'zero=0&blank='],
    ['truth values as text', { on: true, off: false }, 'on=true&off=false'],
  ])('%s', (_name, params, expected) => {
    // Whole-string equality also fixes pair order, which follows the object's key order.
    expect(encodeParams(params)).toBe(expected)
  })
})
