/*
 * Mounts the comment list with a single comment under a frozen clock and compares the time it
 * shows with a fixed wording, for relative times and for the ready-made "刚刚".
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupDayjs } from '@/core/util'
import CommentSection from './CommentSection.vue'
import type { ShownComment } from './postShapes'

/**
 * Empty hooks given to the mount as the lazy directive, so no picture loading takes part.
 */
const lazy = { mounted: () => {}, updated: () => {} }

const comment = (createAt: string): ShownComment =>
  ({ id: 1, userId: 3, nickname: '山野行者', headUrl: '', avatar: '', content: '好地方', replyCount: 0, createAt }) as ShownComment

describe('comment times in a note', () => {
  beforeAll(() => setupDayjs())
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0: this is 5 January 2027, 10:00 local time, which makes 20:30 on the 4th
    // "yesterday".
    vi.setSystemTime(new Date(2027, 0, 5, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // The list reads as the reply panel does: the same comment never has two wordings.
  it.each([
    ['three days ago', '2027-01-02 09:11:00', '3 天前'],
    ['an hour ago', '2027-01-05 09:00:00', '1 小时前'],
    ['yesterday evening', '2027-01-04 20:30:00', '昨天 20:30'],
    ['one’s own new comment', '刚刚', '刚刚'],
  ])('%s reads the same in the list', (_name, createAt, text) => {
    const wrapper = mount(CommentSection, {
      props: { comments: [comment(createAt)], commentCount: 1 },
      global: { directives: { lazy } },
    })
    expect(wrapper.find('.comment__time').text()).toBe(text)
  })
})
