/* eslint-disable vue/one-component-per-file -- each case mounts a small host of its own */
import { defineComponent, h, nextTick, ref, withDirectives, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { lazyPictures, type LazyValue, type NearScreen } from './lazyPictures'

const LOADING = '/img/loading.svg'
const ERROR = '/img/error.svg'

/** A stand-in for the intersection observer: the test says which elements came near. */
function fakeNear() {
  const watched = new Set<Element>()
  // Does nothing until the directive calls the factory, which happens only when a first picture
  // has to wait.
  let onNear: (el: Element) => void = () => {}
  const factory = (cb: (el: Element) => void): NearScreen => {
    onNear = cb
    return { watch: (el) => watched.add(el), unwatch: (el) => watched.delete(el) }
  }
  // Reports only elements being watched, as a real observer would; for others the call has no
  // effect, so a test cannot start a fetch on an unwatched element.
  return { factory, watched, comeNear: (el: Element) => watched.has(el) && onNear(el) }
}

/** Picture fetches the test answers by hand. */
function fakeLoads() {
  const asked: { src: string; answer: (ok: boolean) => void }[] = []
  // `answer` is the promise's own resolve, and `asked` keeps the order of the requests, so
  // `asked[0]` is the oldest.
  const load = (src: string) => new Promise<boolean>((answer) => asked.push({ src, answer }))
  return { load, asked }
}

/**
 * Mounts one element under the directive: with `arg` a div whose style property of that name gets
 * the picture, without it an <img> that gets `src`.
 */
function render(value: Ref<LazyValue>, arg?: string, near = fakeNear(), loads = fakeLoads()) {
  const lazy = lazyPictures({ loading: LOADING, error: ERROR }, near.factory, loads.load)
  const shown = ref(true)
  const wrapper = mount(
    defineComponent({
      // `value.value` is read inside the render function, so changing the ref renders again and
      // reaches the directive's `updated` hook.
      setup: () => () => (shown.value ? withDirectives(h(arg ? 'div' : 'img'), [[lazy, value.value, arg]]) : null),
    }),
  )
  const el = () => wrapper.element as HTMLElement
  const picture = () => (arg ? el().style.getPropertyValue(arg) : el().getAttribute('src'))
  return { el, picture, near, loads, shown, lazy }
}

/**
 * Answers pass through a short chain of promise callbacks before the element changes; the loop
 * gives them several turns, then `nextTick` lets Vue finish its own updates.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('lazy pictures', () => {
  it.each([
    ['an <img>', undefined, (src: string) => src],
    ['a background', 'background-image', (src: string) => `url("${src}")`],
  ])('%s shows the loading picture until it comes near, then the picture once it is fetched', async (_what, arg, css) => {
    const t = render(ref<LazyValue>('/p/1.jpg'), arg)
    expect(t.picture()).toBe(css(LOADING))
    expect(t.loads.asked).toEqual([])
    t.near.comeNear(t.el())
    expect(t.loads.asked.map((a) => a.src)).toEqual(['/p/1.jpg'])
    // The element is dropped from watching as the fetch starts, not when it ends, so coming near
    // twice cannot ask twice.
    expect(t.near.watched.size).toBe(0)
    t.loads.asked[0].answer(true)
    await settle()
    expect(t.picture()).toBe(css('/p/1.jpg'))
    expect(t.el().getAttribute('lazy')).toBe('loaded')
  })

  it('a picture that fails shows the error picture; an empty source does so without a fetch', async () => {
    const t = render(ref<LazyValue>('/p/broken.jpg'))
    t.near.comeNear(t.el())
    t.loads.asked[0].answer(false)
    await settle()
    expect(t.picture()).toBe(ERROR)
    expect(t.el().getAttribute('lazy')).toBe('error')

    // An empty source still waits to come near like any other; only then does `start` see there is
    // nothing to load and show the error picture, with no promise involved, hence no `settle`.
    const empty = render(ref<LazyValue>(''))
    empty.near.comeNear(empty.el())
    expect(empty.loads.asked).toEqual([])
    expect(empty.picture()).toBe(ERROR)
  })

  it('a use gives its own loading and error pictures', async () => {
    const t = render(ref<LazyValue>({ src: '/p/face.jpg', loading: '/avatar.svg', error: '/avatar.svg' }))
    expect(t.picture()).toBe('/avatar.svg')
    t.near.comeNear(t.el())
    t.loads.asked[0].answer(false)
    await settle()
    expect(t.picture()).toBe('/avatar.svg')
  })

  it('a new source starts over, and the late answer for the old one is dropped', async () => {
    const value = ref<LazyValue>('/p/old.jpg')
    const t = render(value)
    t.near.comeNear(t.el())
    // The new source raises the entry's round from 0 to 1 while the first fetch, started in round
    // 0, is still unanswered.
    value.value = '/p/new.jpg'
    await nextTick()
    expect(t.picture()).toBe(LOADING)
    // Coming near had ended the watching, so the update must start it again or the new picture
    // would never be fetched.
    expect(t.near.watched.has(t.el())).toBe(true)
    t.near.comeNear(t.el())
    // This answer belongs to round 0 and the entry is in round 1, so even a success changes
    // nothing on the element.
    t.loads.asked[0].answer(true)
    await settle()
    expect(t.picture()).toBe(LOADING)
    t.loads.asked[1].answer(true)
    await settle()
    expect(t.picture()).toBe('/p/new.jpg')
  })

  it('a picture fetched once shows at once elsewhere; a discarded element is no longer watched', async () => {
    const near = fakeNear()
    const loads = fakeLoads()
    // The record of fetched pictures belongs to one `lazyPictures` call, so the mounts must share
    // this directive for the second to profit from the first.
    const lazy = lazyPictures({ loading: LOADING, error: ERROR }, near.factory, loads.load)
    const first = mount(defineComponent({ setup: () => () => withDirectives(h('img'), [[lazy, '/p/1.jpg']]) }))
    near.comeNear(first.element)
    loads.asked[0].answer(true)
    await settle()
    const second = mount(defineComponent({ setup: () => () => withDirectives(h('img'), [[lazy, '/p/1.jpg']]) }))
    // No waiting here: a known picture is placed within the `mounted` hook, skipping the loading
    // picture.
    expect(second.element.getAttribute('src')).toBe('/p/1.jpg')
    expect(loads.asked).toHaveLength(1)

    // A source not fetched before is needed, since a known one would not be watched at all.
    const third = mount(defineComponent({ setup: () => () => withDirectives(h('img'), [[lazy, '/p/3.jpg']]) }))
    expect(near.watched.has(third.element)).toBe(true)
    third.unmount()
    expect(near.watched.size).toBe(0)
  })

  it('an eager picture goes in at once, neither watched nor fetched first', () => {
    // `eager` takes the same direct path as an already fetched picture, so the state is 'loaded'
    // although no load was checked.
    const t = render(ref<LazyValue>({ src: '/p/1.jpg', eager: true }), 'background-image')
    expect(t.picture()).toBe('url("/p/1.jpg")')
    expect(t.near.watched.size).toBe(0)
    expect(t.loads.asked).toEqual([])
  })

  it('without an observer every picture is fetched at once', async () => {
    const loads = fakeLoads()
    // A factory that answers null stands for a browser without the observer; `place` then calls
    // `start` itself right after showing the loading picture.
    const lazy = lazyPictures({ loading: LOADING, error: ERROR }, () => null, loads.load)
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('img'), [[lazy, '/p/1.jpg']]) }))
    expect(loads.asked.map((a) => a.src)).toEqual(['/p/1.jpg'])
    loads.asked[0].answer(true)
    await settle()
    expect(wrapper.element.getAttribute('src')).toBe('/p/1.jpg')
  })
})
