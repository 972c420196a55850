import { describe, expect, it } from 'vitest'
import { isMobile } from './phone'

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['17012345678', true],
    ['12012345678', false],
    ['11012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})
