/*
 * Covers the mobile-number pattern and the masking built on it, which alters only texts the whole
 * pattern accepts.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, maskPhone } from './phone'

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

describe('maskPhone', () => {
  // Masking keeps the first three and last four digits, so 13800138000 loses its middle 0013;
  // undefined is read as the empty text.
  it.each([
    ['13800138000', '138****8000'],
    ['19912345678', '199****5678'],
    ['', ''],
    [undefined, ''],
    // not a mobile number: nothing to hide by this rule
    ['0871-1234567', '0871-1234567'],
  ])('%j → %j', (text, shown) => {
    expect(maskPhone(text)).toBe(shown)
  })
})
