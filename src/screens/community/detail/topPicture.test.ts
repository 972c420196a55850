/*
 * Checks the header's opacity along the scroll and the top picture's size for each shape of
 * picture, in a 375 × 800 window. The functions are pure, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { headerBackground, topPictureLook, topPictureStyle } from './topPicture'

describe('headerBackground', () => {
  // Opacity is the distance from 0 divided by 240 and capped at 1, so a pull of −60 gives 0.25.
  it.each([
    [0, 'rgba(var(--c-theme-rgb), 0)'],
    [120, 'rgba(var(--c-theme-rgb), 0.5)'],
    [-60, 'rgba(var(--c-theme-rgb), 0.25)'],
    [240, 'rgba(var(--c-theme-rgb), 1)'],
    [900, 'rgba(var(--c-theme-rgb), 1)'],
  ])('scrolled %i px: %s', (top, colour) => {
    expect(headerBackground(top)).toBe(colour)
  })
})

describe('topPictureLook', () => {
  it('a tall portrait picture is shown 0.85 of the window high, narrowed in proportion', () => {
    // The height limit is 0.85 × 800 = 680, and the width shrinks alike: 1000 × 680 / 3000 ≈
    // 226.67.
    const look = topPictureLook(1000, 3000, 375, 800)
    expect(look.height).toBe(680)
    expect(look.width).toBeCloseTo(226.67, 2)
    expect(look.centred).toBe(false)
  })

  it('a lower portrait picture keeps the full width and 210 px', () => {
    expect(topPictureLook(300, 400, 375, 800)).toEqual({ width: null, height: 210, areaHeight: 210, centred: false })
  })

  // A square is not treated as portrait, so 375 × 375 takes the window-wide branch.
  it.each([
    [750, 500, 375, 250],
    [375, 375, 375, 375],
  ])('a %ix%i picture at least as wide as the window is shown window wide', (w, h, width, height) => {
    expect(topPictureLook(w, h, 375, 800)).toMatchObject({ width, height, centred: false })
  })

  it('a landscape picture narrower than the window keeps its natural size, centred 120 px down', () => {
    const look = topPictureLook(200, 100, 375, 800)
    expect(look).toMatchObject({ width: 200, height: 100, centred: true })
    expect(topPictureStyle(look)).toMatchObject({ top: '120px', transform: 'translate(-50%, -50%)', width: '200px' })
  })

  it('an unreadable size keeps the first look', () => {
    expect(topPictureLook(0, 0, 375, 800)).toMatchObject({ width: null, height: 210 })
  })
})
