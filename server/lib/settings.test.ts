// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './settings'

describe('keys that guard payments and shipping', () => {
  it('keep the local default outside production and never use it in production', () => {
    const local = settingsFromEnv({})
    const a = settingsFromEnv({ NODE_ENV: 'production' })
    const b = settingsFromEnv({ NODE_ENV: 'production' })
    // Two production calls are compared, so one fixed replacement key would fail too; 32 random
    // bytes written in hex give the 64 characters matched here.
    for (const key of ['paymentNotifyKey', 'shopKey', 'ticketCodeKey', 'gateKey', 'hotelKey'] as const) {
      expect(a[key]).not.toBe(local[key])
      expect(a[key]).not.toBe(b[key])
      expect(a[key]).toMatch(/^[0-9a-f]{64}$/)
    }
    // A non-empty value from the environment is returned before NODE_ENV is looked at.
    expect(settingsFromEnv({ NODE_ENV: 'production', SHOP_KEY: 'set-by-the-deployment' }).shopKey).toBe('set-by-the-deployment')
  })

  it('let the clock be moved only when a test asks for it, never in production', () => {
    expect(settingsFromEnv({}).testClock).toBe(false)
    expect(settingsFromEnv({ TEST_CLOCK: '1' }).testClock).toBe(true)
    // Both conditions are needed: the flag alone is ignored once NODE_ENV is production.
    expect(settingsFromEnv({ TEST_CLOCK: '1', NODE_ENV: 'production' }).testClock).toBe(false)
  })
})
