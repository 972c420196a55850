// A page opened with a route sends that screen's first requests itself (route meta `firstRequests`),
// and the client adopts them by address. The lists must stay what the screens really ask for first,
// or a screen would ask a second time: each listed route's screen is built here and compared. A
// screen opened in the client has the router send the same requests as the navigation starts.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, type VNode } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { Lazyload } from 'vant'
import { config } from '@/core/api'
import { installWire, ok } from '@/core/api/wire.testing'
import { fillAddress, matchRoute } from '../../build/deepLinks/startPage'
import { keptAliveScreens, routes } from './routes'
import { sendFirstRequests } from './earlyRequests'

vi.mock('@/core/api/feedback', () => ({ showLoading: () => {}, hideLoading: () => {}, toast: () => {}, isLoadingShown: () => false }))
vi.mock('@/core/bridge', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/bridge')>()), setJPushAlias: vi.fn(), getPosition: vi.fn() }))

/** A link into each route that lists early requests. */
const LINKS: Record<string, string> = {
  ScenicList: '/scenicList',
  Scenic: '/scenic/%E5%B2%91%201',
  Specialty: '/specialty/%E5%B2%91%201',
}

const listed = routes.filter((r) => r.meta?.firstRequests?.length)

// The linked screens' modules are loaded once before the cases: a first import of a whole screen
// can take longer than a case may on a machine busy with the other test files.
beforeAll(async () => {
  await Promise.all(listed.map((r) => (typeof r.component === 'function' ? (r.component as () => Promise<unknown>)() : null)))
  // The piece that sends a tap's early requests is fetched while the phone is idle after the start.
  await import('./earlySend')
}, 120_000)

afterEach(() => {
  window.__cenwan = undefined
})

// The router view keeps the kept-alive screens, as the client's does.
const Host = defineComponent({
  render: () => h(RouterView, null, { default: ({ Component }: { Component?: VNode }) => h(KeepAlive, { include: keptAliveScreens }, Component ? [Component] : []) }),
})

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

describe('early requests of a screen opened in the client', () => {
  const answer = (url: string) => ok(url.includes('/v2/scenic') ? [{ id: 1, thumbUrl: 'http://pictures.test/s1.svg' }] : [])

  /** A router over the client's table with the early requests on, at the tab frame; the screens' pieces come when `arrive` is called. */
  async function frame() {
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const held = routes.map((r) => (typeof r.component === 'function' ? { ...r, component: () => arrived.then(() => (r.component as () => Promise<unknown>)()) } : r)) as typeof routes
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }, ...held] })
    sendFirstRequests(router)
    const wrapper = mount(Host, { global: { plugins: [createPinia(), router, [Lazyload, {}]] } })
    await router.push('/')
    return { router, wrapper, arrive }
  }

  it.each(Object.entries(LINKS))('%s: a navigation sends them while the piece is on its way, and the screen adopts them instead of asking again', async (_name, path) => {
    const early = earlyAddresses(path)
    const wire = installWire((r) => answer(r.url))
    const { router, wrapper, arrive } = await frame()
    try {
      const going = router.push(path)
      await vi.waitFor(() => expect(wire.sent.map((r) => r.url)).toEqual(early))
      arrive()
      await going
      await flushPromises()
      await vi.waitFor(() => expect(wrapper.html()).not.toBe(''))
      await flushPromises()
      for (const url of early) expect(wire.sent.filter((r) => r.url === url)).toHaveLength(1)
    } finally {
      wrapper.unmount()
      wire.restore()
    }
  })

  it('the first start (whose requests the start page sent) and a kept screen shown again send nothing early', async () => {
    const wire = installWire((r) => answer(r.url))
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }, ...routes] })
    sendFirstRequests(router)
    const wrapper = mount(Host, { global: { plugins: [createPinia(), router, [Lazyload, {}]] } })
    const asked = () => wire.sent.filter((r) => r.url.includes('/v2/scenic')).length
    try {
      await router.push('/scenicList')
      await vi.waitFor(() => expect(asked()).toBe(1))
      await router.push('/')
      await router.push('/scenicList')
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(asked()).toBe(1)
    } finally {
      wrapper.unmount()
      wire.restore()
    }
  })
})
