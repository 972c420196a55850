/*
 * Mounts the card with one post in two variants and compares the spot's picture address and text
 * line. A replacement `lazy` directive writes its bound value to a data attribute, so the address
 * can be read without loading a picture.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Directive } from 'vue'
import { config } from '@/core/api'
import type { CardPost } from '@/core/posts'
import PostCard from './PostCard.vue'

// Records what each lazily loaded picture was given.
const lazy: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    // A binding that is not a string is kept as JSON, so it shows up readably in a failed
    // comparison.
    el.dataset.lazy = typeof binding.value === 'string' ? binding.value : JSON.stringify(binding.value)
  },
}

describe('post card destination spot', () => {
  // A picture on the image host, which takes style suffixes.
  const spot = `http://${config.imageHost}/spot/3.jpg`

  // Only some of the post's fields are given, hence the cast through `unknown`.
  const post = {
    id: 7,
    dynamicType: 1,
    nickname: '岑湾旅人',
    atlas: [],
    productId: 3,
    product: { name: '岑山', thumbUrl: spot, address: '岑湾县岑山路1号', oneSentence: '山水之间' },
  } as unknown as CardPost

  it.each([
    ['the companion feed asks the large style of the spot picture', 'feed', spot + '-bheader', '山水之间'],
    ['the liked-posts list shows the spot picture as sent, with its address', 'liked', spot, '岑湾县岑山路1号'],
  ] as const)('%s', (_case, variant, picture, line) => {
    const wrapper = mount(PostCard, { props: { post, showFollow: false, variant }, global: { directives: { lazy } } })
    expect(wrapper.get('.post-card__spot-pic').attributes('data-lazy')).toBe(picture)
    expect(wrapper.get('.post-card__spot-line').text()).toBe(line)
  })
})
