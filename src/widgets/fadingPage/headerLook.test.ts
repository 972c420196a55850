import { describe, expect, it } from 'vitest'
import { headerLook } from './headerLook'

describe('headerLook', () => {
  it.each([
    [0, 'rgba(0, 206, 185, 0)', ''],
    [80, 'rgba(0, 206, 185, 0.5)', ''],
    [159, `rgba(0, 206, 185, ${159 / 160})`, ''],
    [160, 'rgba(0, 206, 185, 1)', '云岭湖'],
    [900, 'rgba(0, 206, 185, 1)', '云岭湖'],
    [-40, 'rgba(0, 206, 185, 0.25)', ''],
  ])('at %d px the header is %s with title %j', (top, background, title) => {
    const look = headerLook(top, '云岭湖')
    expect(look.style.background).toBe(background)
    expect(look.title).toBe(title)
  })
})
