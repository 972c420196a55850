/*
 * Runs framePaddings over a table of devices: a reported inset wins and is rounded, and each side
 * without one falls back by itself to the fixed value for that phone.
 */
import { describe, expect, it } from 'vitest'
import { framePaddings } from './safeArea'

describe('framePaddings', () => {
  it.each([
    ['an iPhone with the Dynamic Island', { top: 59, bottom: 34 }, false, 59, 34],
    ['an Android phone with a cutout', { top: 31.5, bottom: 0 }, false, 32, 0],
    ['the first notched iPhone where the web view reports nothing', { top: 0, bottom: 0 }, true, 34, 44],
    ['a phone without insets', { top: 0, bottom: 0 }, false, 24, 0],
    ['a notched iPhone reporting only the bottom', { top: 0, bottom: 21 }, true, 34, 21],
  ])('%s', (_, insets, notched, top, bottom) => {
    expect(framePaddings(insets, notched)).toEqual({ paddingTop: top, paddingBottom: bottom })
  })
})
