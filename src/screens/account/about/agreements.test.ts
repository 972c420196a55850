/*
 * Pins the exact agreement texts and the route each opener pushes, using a stub router that
 * records the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/core/api'
import { AGREEMENTS, NOT_AGREED, openPrivacy, openTerms } from './agreements'

describe('agreements', () => {
  it('are one pair of names', () => {
    // Spelled out rather than built from the name constants, so a changed name fails here.
    expect(AGREEMENTS).toBe('《用户协议》《隐私政策》')
    expect(NOT_AGREED).toBe('请阅读并同意《用户协议》《隐私政策》')
  })

  it.each([
    ['the terms', openTerms, '/aboutUs/server'],
    ['the privacy policy', openPrivacy, { path: '/iframe', query: { title: '隐私政策', src: config.privacyUrl } }],
  ] as const)('%s open their page', (_name, open, target) => {
    const router = { push: vi.fn(() => Promise.resolve()) }
    open(router)
    expect(router.push).toHaveBeenCalledExactlyOnceWith(target)
  })
})
