/* eslint-disable vue/one-component-per-file -- small stand-in screens for the router view */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, useRoute, type RouteRecordRaw } from 'vue-router'
import { beforeEach, describe, expect, it } from 'vitest'
import VRouterView from './VRouterView.vue'

/**
 * Log of the screens set up, in order. A reused instance adds no entry, so its length tells
 * rebuilding from reuse.
 */
let built: string[] = []

/** A screen that reads its parameter once, when it is built, as the real screens do. */
function screen(name: string) {
  return defineComponent({
    name,
    setup() {
      const route = useRoute()
      // Computed once in setup and not in the render function, so an instance reused for another
      // id would go on showing the old one.
      const shown = `${name}:${String(route.params.id ?? '')}`
      built.push(shown)
      return () => h('div', { class: 'screen' }, shown)
    },
  })
}

const Parent = defineComponent({
  name: 'Parent',
  setup() {
    // The parent draws its children through a nested view and has no `screen` class itself, so
    // `.screen` finds the child.
    built.push('Parent')
    return () => h('div', [h('span', { class: 'parent' }, 'Parent'), h(VRouterView, { level: 'parent' })])
  },
})

const routes: RouteRecordRaw[] = [
  { path: '/', component: { render: () => null } },
  { path: '/contentDesc/:id', name: 'ContentDesc', component: screen('ContentDesc') },
  { path: '/culture/:id', name: 'Culture', component: screen('Culture') },
  { path: '/specialtyOrder/:id', name: 'SpecialtyOrder', component: screen('SpecialtyOrder') },
  { path: '/scenic/:id', name: 'Scenic', component: screen('Scenic'), meta: { reloadsInPlace: true } },
  { path: '/scenicList', name: 'ScenicList', component: screen('ScenicList') },
  { path: '/publish', name: 'Publish', component: Parent, children: [{ path: 'place/:id', name: 'Place', component: screen('Place') }] },
]

/**
 * Visits the paths in turn. The first is pushed before mounting, so the view starts on a matched
 * route; each later one is flushed, so its screen is built before the next push.
 */
async function open(...paths: string[]) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(paths[0])
  const wrapper = mount(VRouterView, { props: { level: 'app', keepAlive: ['ScenicList'] }, global: { plugins: [router] } })
  await flushPromises()
  for (const path of paths.slice(1)) {
    await router.push(path)
    await flushPromises()
  }
  return wrapper
}

beforeEach(() => {
  // Pinia is not among the plugins given to `mount`, so a store used under the view falls back to
  // this active instance, new for each test.
  setActivePinia(createPinia())
  built = []
})

describe('router view', () => {
  it.each([
    ['/contentDesc/41', '/contentDesc/42', 'ContentDesc:42'],
    ['/culture/1', '/culture/2', 'Culture:2'],
    ['/specialtyOrder/A1', '/specialtyOrder/A2', 'SpecialtyOrder:A2'],
  ])('%s then %s builds a new screen for the new parameters', async (first, second, shown) => {
    const wrapper = await open(first, second)
    expect(wrapper.get('.screen').text()).toBe(shown)
    // One build per path: the text alone would not show a needless third build.
    expect(built).toHaveLength(2)
  })

  it('a screen that reloads in place keeps its one instance when its id changes', async () => {
    await open('/scenic/1', '/scenic/2')
    expect(built).toEqual(['Scenic:1'])
  })

  it('a kept-alive list keeps its instance across other query texts', async () => {
    await open('/scenicList', '/scenicList?from=home')
    // The list route has no id, so the logged name ends at the colon.
    expect(built).toEqual(['ScenicList:'])
  })

  it('a screen with child routes keeps its instance while its children change', async () => {
    const wrapper = await open('/publish', '/publish/place/1', '/publish/place/2')
    // `Parent` is logged once across three navigations, while each new place id builds its own
    // screen.
    expect(built).toEqual(['Parent', 'Place:1', 'Place:2'])
    expect(wrapper.get('.screen').text()).toBe('Place:2')
  })
})
