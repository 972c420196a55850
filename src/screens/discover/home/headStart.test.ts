// The start page sends the home panel's requests before the client is there; the client adopts them
// by address. Both lists must stay the same, or the panel would ask a second time.
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/core/api'
import { installWire, ok } from '@/core/api/wire.testing'
import { useHome } from './useHome'
import { homeRequests } from '../../../../build/startPage/homeRequests'

// Stubs the feedback module so that loading and toast calls do nothing while the real request code
// runs.
vi.mock('@/core/api/feedback', () => ({ showLoading: () => {}, hideLoading: () => {}, toast: () => {}, isLoadingShown: () => false }))

function startPagePaths(): string[] {
  const list = homeRequests(config.regionId)
  if (!list.length) throw new Error('the start page sends no requests')
  return list
}

afterEach(() => {
  window.__cenwan = undefined
})

it('the start page sends exactly the home panel\'s requests, in its order', async () => {
  const wire = installWire(() => ok([]))
  try {
    void useHome({ push: vi.fn() }).load()
    await flushPromises()
    // The load is not awaited, so this polls until the twelfth request is out; a thirteenth
    // already sent would fail the length check too.
    await vi.waitFor(() => expect(wire.sent).toHaveLength(12))
    // Comparing whole arrays makes the order count as well: swapping two paths on either side
    // fails here.
    expect(wire.sent.map((r) => r.url)).toEqual(startPagePaths().map((path) => config.apiBaseUrl + path))
  } finally {
    wire.restore()
  }
})

it('the home panel adopts what the start page sent and asks for nothing itself', async () => {
  const wire = installWire(() => ok([]))
  const body = JSON.stringify({ code: '000000', data: [] })
  window.__cenwan = {
    headStart: Object.fromEntries(
      startPagePaths().map((path) => [config.apiBaseUrl + path, { at: performance.now(), reply: Promise.resolve({ status: 200, body }) }]),
    ),
  }
  try {
    await useHome({ push: vi.fn() }).load()
    expect(wire.sent).toEqual([])
  } finally {
    wire.restore()
  }
})
