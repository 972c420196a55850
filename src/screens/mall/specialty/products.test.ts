/*
 * Checks the pure helpers that turn server products and comments into what the screens show. Plain
 * records go in and the returned values are compared; nothing is mocked and no state is shared, so
 * the cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { FeatureProduct } from '@/core/api'
import { cartGoodsCount, hasContent, otherProducts, productPath, productRecord, shownProduct, shownRecord } from './products'

/**
 * `over` is spread last, so an explicit `atlas: undefined` replaces the default instead of falling
 * back to it.
 */
const product = (over: Partial<FeatureProduct> = {}): FeatureProduct => ({ id: 1, name: '岑湾红茶', thumbUrl: 't.jpg', atlas: 'a.jpg;b.jpg', ...over })

describe('product pictures', () => {
  it.each([
    ['a ";"-joined atlas', 'a.jpg;b.jpg', ['a.jpg', 'b.jpg']],
    ['an empty atlas: the list picture alone', '', ['t.jpg']],
    ['no atlas: the list picture alone', undefined, ['t.jpg']],
    ['stray separators', 'a.jpg;;', ['a.jpg']],
  ])('%s', (_name, atlas, pictures) => {
    expect(shownProduct(product({ atlas })).atlas).toEqual(pictures)
  })

  it('has no picture when neither atlas nor list picture is there', () => {
    expect(shownProduct(product({ atlas: '', thumbUrl: '' })).atlas).toEqual([])
  })

  it('gives the record back with its pictures joined again', () => {
    // The round trip is exact only without stray separators: 'a.jpg;;' would come back as 'a.jpg'.
    expect(productRecord(shownProduct(product())).atlas).toBe('a.jpg;b.jpg')
  })
})

describe('otherProducts', () => {
  it('drops the shown product (ids compared as text) and keeps server order', () => {
    const list = [3, 1, 2].map((id) => product({ id }))
    expect(otherProducts(list, '1').map((p) => p.id)).toEqual([3, 2])
    // An id missing from the list drops nothing.
    expect(otherProducts(list, 9).map((p) => p.id)).toEqual([3, 1, 2])
  })
})

describe('shownRecord', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('recommend %s reads %s', (recommend, recommended) => {
    // Text goes through `Number`, so '1' counts as 1, while undefined becomes NaN and reads false.
    expect(shownRecord({ id: 1, recommend: recommend as never }).recommended).toBe(recommended)
  })

  it('splits the pictures and gives a default avatar', () => {
    const r = shownRecord({ id: 1, headUrl: '', matchImgUrl: 'x.jpg;y.jpg' })
    expect(r.pictures).toEqual(['x.jpg', 'y.jpg'])
    expect(r.avatar).toBeTruthy()
    expect(shownRecord({ id: 2 }).pictures).toEqual([])
  })
})

describe('small helpers', () => {
  it('counts pieces, not entries', () => {
    // The text '1' must become a number before adding: 2 + 3 + 1 is 6, where joining would give
    // '51'.
    expect(cartGoodsCount([{ goodsNum: 2 }, { goodsNum: 3 }, { goodsNum: '1' }])).toBe(6)
    expect(cartGoodsCount([])).toBe(0)
  })

  it.each([
    [27, true],
    ['27', true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('contentId %s is present: %s', (id, present) => {
    expect(hasContent(id)).toBe(present)
  })

  it('keeps an id inside its path segment', () => {
    expect(productPath(7)).toBe('/specialty/7')
    // Unescaped, the slash would split the id into two segments.
    expect(productPath('a/b')).toBe('/specialty/a%2Fb')
  })
})
