// A page opened with a route sends that screen's first requests itself (route meta `firstRequests`),
// and the client adopts them by address. The lists must stay what the screens really ask for first,
// or a screen would ask a second time: each listed route's screen is built here and compared.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { Lazyload } from 'vant'
import { config } from '@/core/api'
import { installWire, ok } from '@/core/api/wire.testing'
import { fillAddress, matchRoute } from '../../build/deepLinks/startPage'
import { routes } from './routes'

vi.mock('@/core/api/feedback', () => ({ showLoading: () => {}, hideLoading: () => {}, toast: () => {}, isLoadingShown: () => false }))
vi.mock('@/core/bridge', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/bridge')>()), setJPushAlias: vi.fn(), getPosition: vi.fn() }))

/** A link into each route that lists early requests. */
const LINKS: Record<string, string> = {
  ScenicList: '/scenicList',
  Specialty: '/specialty/%E5%B2%91%201',
}

const listed = routes.filter((r) => r.meta?.firstRequests?.length)

// The linked screens' modules are loaded once before the cases: a first import of a whole screen
// can take longer than a case may on a machine busy with the other test files.
beforeAll(async () => {
  await Promise.all(listed.map((r) => (typeof r.component === 'function' ? (r.component as () => Promise<unknown>)() : null)))
}, 120_000)

afterEach(() => {
  window.__cenwan = undefined
})

const Host = defineComponent({ render: () => h(RouterView) })

/** The screen of `path`, built in a router over the client's table. */
async function openScreen(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  const wrapper = mount(Host, { global: { plugins: [createPinia(), router, [Lazyload, {}]] } })
  await router.push(path)
  return wrapper
}

/** What the screen of `path` sends. */
async function screenRequests(path: string): Promise<string[]> {
  const wire = installWire(() => ok([]))
  const wrapper = await openScreen(path)
  try {
    await flushPromises()
    await vi.waitFor(() => expect(wire.sent.length).toBeGreaterThan(0))
    return wire.sent.map((r) => r.url)
  } finally {
    wrapper.unmount()
    wire.restore()
  }
}

function earlyAddresses(path: string): string[] {
  const found = matchRoute(listed.map((r) => ({ path: r.path, requests: r.meta!.firstRequests! })), '#' + path)
  if (!found) throw new Error('no route lists early requests for ' + path)
  return found.route.requests.map((t) => config.apiBaseUrl + fillAddress(t, found.params))
}

describe('early requests of a linked screen', () => {
  it('every route that lists them has a link here', () => {
    expect(listed.map((r) => String(r.name)).sort()).toEqual(Object.keys(LINKS).sort())
  })

  it.each(Object.entries(LINKS))('%s asks first for exactly what the start page sends', async (_name, path) => {
    const early = earlyAddresses(path)
    const sent = await screenRequests(path)
    expect(sent.slice(0, early.length)).toEqual(early)
  })

  it.each(Object.entries(LINKS))('%s adopts the start page\'s answers and does not ask for them again', async (_name, path) => {
    const body = JSON.stringify({ code: '000000', data: [] })
    window.__cenwan = { headStart: Object.fromEntries(earlyAddresses(path).map((url) => [url, { at: performance.now(), reply: Promise.resolve({ status: 200, body }) }])) }
    const early = earlyAddresses(path)
    const wire = installWire(() => ok([]))
    const wrapper = await openScreen(path)
    try {
      await flushPromises()
      await vi.waitFor(() => expect(early.every((url) => window.__cenwan?.headStart?.[url] === undefined)).toBe(true))
      await flushPromises()
      expect(wire.sent.map((r) => r.url).filter((url) => early.includes(url))).toEqual([])
    } finally {
      wrapper.unmount()
      wire.restore()
    }
  })
})
