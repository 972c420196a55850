/*
 * Pins the header's opacity and title at offsets around the 160 px threshold, and its opaque state
 * without a shown record.
 */
import { describe, expect, it } from 'vitest'
import { headerLook } from './headerLook'

describe('headerLook', () => {
  // Alpha is the offset's size over 160, capped at 1: -40 gives 40 / 160 = 0.25, while 159 still
  // has no title.
  it.each([
    [0, 'rgba(var(--c-theme-rgb), 0)', ''],
    [80, 'rgba(var(--c-theme-rgb), 0.5)', ''],
    [159, `rgba(var(--c-theme-rgb), ${159 / 160})`, ''],
    [160, 'rgba(var(--c-theme-rgb), 1)', '云岭湖'],
    [900, 'rgba(var(--c-theme-rgb), 1)', '云岭湖'],
    [-40, 'rgba(var(--c-theme-rgb), 0.25)', ''],
  ])('at %d px the header is %s with title %j', (top, background, title) => {
    const look = headerLook(top, '云岭湖')
    expect(look.style.background).toBe(background)
    expect(look.title).toBe(title)
  })

  it.each([0, 80, 900])('while nothing is shown under it (loading, failed) the header is opaque at %d px', (top) => {
    expect(headerLook(top, undefined, false).style.background).toBe('rgba(var(--c-theme-rgb), 1)')
  })
})
