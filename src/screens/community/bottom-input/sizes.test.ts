/*
 * Tables of inputs and expected pixels for the keyboard and text field arithmetic, then the
 * device-dependent sizes, which are read under a stubbed user agent and screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { extraPadding, fieldHeight, keyboardHeight, statusBarHeight } from './sizes'

describe('keyboardHeight', () => {
  // For 1624 and 1000 in an 812 px window the ratio is 2, so 624 becomes 312, less 24 is 288. With
  // 1580 the difference is 22, within the bar, hence 0.
  it.each([
    ['closed keyboard', 1624, 1624, 812, 24, 0],
    ['a difference within the status bar', 1624, 1580, 812, 24, 0],
    ['a 300 px keyboard on a 2x screen', 1624, 1000, 812, 24, 288],
    ['a 1x screen', 812, 500, 812, 44, 268],
    ['a report before the window has a size', 1624, 1000, 0, 24, 0],
  ])('%s', (_name, full, visible, windowHeight, statusBar, height) => {
    expect(keyboardHeight(full, visible, windowHeight, statusBar)).toBe(height)
  })
})

describe('fieldHeight', () => {
  // Up to 22 the padding is not taken off; above it, 47 gives 47 − 8 = 39, and 120 is first capped
  // at 63, giving 55.
  it.each([
    [18, 22],
    [22, 22],
    [30, 22],
    [47, 39],
    [63, 55],
    [120, 55],
  ])('content %i px high gives a field of %i px (padding 8)', (content, height) => {
    expect(fieldHeight(content, 8)).toBe(height)
  })
})

describe('device sizes', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['notched iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 375, 812, 44, 15],
    ['older iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X)', 375, 667, 24, 15],
    ['Android phone', 'Mozilla/5.0 (Linux; Android 12; M2012K11AC)', 375, 812, 24, 0],
  ])('%s: status bar %i, extra padding %i', (_name, ua, width, height, bar, extra) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: ua })
    vi.stubGlobal('screen', { ...screen, width, height })
    expect(statusBarHeight()).toBe(bar)
    expect(extraPadding()).toBe(extra)
  })
})
