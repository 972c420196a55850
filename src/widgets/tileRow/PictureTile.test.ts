/*
 * Checks which line the tile shows under its name: a price, the caller's own price line, or plain
 * text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PictureTile from './PictureTile.vue'

/**
 * Empty hooks registered as the lazy directive, so mounting needs no picture loading.
 */
const lazy = { mounted: () => {}, updated: () => {} }
const tile = (props: Record<string, unknown>) => mount(PictureTile, { props: { name: '岑湾客栈', ...props }, global: { directives: { lazy } } })

describe('picture tile', () => {
  // In the last row the caller's line is shown instead of a price of 0.
  it.each([
    ['a price', { price: 268 }, '￥268'],
    ['a price line of its caller', { priceText: '暂无报价' }, '暂无报价'],
    ['a price line beside a price', { price: 0, priceText: '暂无报价' }, '暂无报价'],
  ])('with %s shows %j', (_name, props, text) => {
    expect(tile(props).get('.picture-tile__price').text()).toBe(text)
  })

  it('without a price shows its line of text', () => {
    const w = tile({ sub: '一句话' })
    expect(w.find('.picture-tile__price').exists()).toBe(false)
    expect(w.get('.picture-tile__sub').text()).toBe('一句话')
  })
})
