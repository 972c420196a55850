/*
 * Checks the photo atlas from its pure parts up to the paged list. The first suite turns photo
 * groups into tiles and holds picture heights to the atlas shape. The second mounts useAtlasList
 * with an injected fetch, then drives start, onBottom and the pull calls as a grid would, reading
 * its refs and the page numbers asked for. Each of its tests starts with a fresh Pinia store and a
 * clock that moves only when set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PhotoGroup } from '@/core/api'
import { useStore } from '@/core/store'
import { shownPictureHeight } from '@/widgets'
import { ATLAS_PICTURE_SHAPE, atlasTiles, useAtlasList, type AtlasList } from './index'

// Vitest hoists this above the imports, so modules loaded here get these two stubs as the whole
// bridge; using another export of it would throw.
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

const host = 'img.cenwan.example'
const on = (name: string) => `https://${host}/${name}.jpg`

describe('atlas tiles', () => {
  it('makes one tile per picture, groups and pictures in the order received', () => {
    const tiles = atlasTiles(
      [
        { name: '岑山', atlas: [on('a1'), on('a2'), on('a3')].join(';') },
        { name: '云栖湖', atlas: `${on('b1')};;${on('b2')};` },
      ],
      host,
    )
    // The doubled and the trailing ";" of the second group yield no tiles of their own.
    expect(tiles.map((t) => t.msrc)).toEqual([on('a1'), on('a2'), on('a3'), on('b1'), on('b2')])
    expect(tiles.map((t) => t.name)).toEqual(['岑山', '岑山', '岑山', '云栖湖', '云栖湖'])
    expect(tiles[0].src).toBe(on('a1') + '-w200')
  })

  it('keeps the address of a picture on another host in the grid', () => {
    const [tile] = atlasTiles([{ name: 'x', atlas: 'https://elsewhere.example/p.jpg' }], host)
    expect(tile).toEqual({ src: 'https://elsewhere.example/p.jpg', msrc: 'https://elsewhere.example/p.jpg', name: 'x' })
  })

  // The ratio is held to 0.5–1.8 before scaling: 0.3 counts as 0.5 and gives 50, while 0.7777 ×
  // 175.5 = 136.49 rounds to 136.
  it.each([
    [1, 100, 100],
    [0.3, 100, 50],
    [2.5, 100, 180],
    [0.7777, 175.5, 136],
  ])('a picture of ratio %f at width %f is %i high, on whole pixels', (ratio, width, height) => {
    expect(shownPictureHeight(ratio, width, ATLAS_PICTURE_SHAPE)).toBe(height)
  })
})

describe('useAtlasList', () => {
  type Fetch = (pageNum: number) => Promise<PhotoGroup[]>
  let clock = 0

  beforeEach(() => {
    setActivePinia(createPinia())
    clock = 0
    // The mock reads the variable at each call, so a test moves time by assigning to clock.
    vi.spyOn(Date, 'now').mockImplementation(() => clock)
  })
  afterEach(() => vi.restoreAllMocks())

  const group = (name: string, n: number): PhotoGroup => ({ name, atlas: Array.from({ length: n }, (_, i) => `/img/${name}_${i}.svg`).join(';') })

  // onBeforeUnmount needs a component instance, hence the mount; setup runs synchronously, so the
  // list is assigned before the return.
  function build(fetch: Fetch): AtlasList {
    let a!: AtlasList
    mount(
      defineComponent({
        setup() {
          a = useAtlasList(fetch)
          return () => h('div')
        },
      }),
    )
    return a
  }

  it('two groups of 3 and 2 pictures give 5 tiles; a tap on the 4th opens the preview at index 3', async () => {
    const a = build(async () => [group('a', 3), group('b', 2)])
    await a.start()
    expect(a.tiles.value).toHaveLength(5)
    a.preview(3)
    expect(useStore().imagePreviewOption).toMatchObject({ imgs: a.tiles.value.map((t) => t.msrc), initialIndex: 3, loop: false })
  })

  it('appends later pages; an empty page lowers pageNum again and tells the grid there is no more', async () => {
    const fetch = vi.fn<Fetch>(async (n) => (n <= 2 ? [group(`p${n}`, 2)] : []))
    const a = build(fetch)
    await a.start()
    a.onBottom()
    await vi.waitFor(() => expect(a.tiles.value).toHaveLength(4))
    // The load sets tiles and clears busy without an await between, so this call isn't turned away
    // once four tiles are seen.
    a.onBottom()
    await vi.waitFor(() => expect(a.over.value).toBe(true))
    expect(a.pageNum.value).toBe(2)
    a.onBottom()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('asks for one page at a time however often the bottom is reported', async () => {
    const fetch = vi.fn<Fetch>(async () => [group('x', 1)])
    const a = build(fetch)
    await a.start()
    a.onBottom()
    a.onBottom()
    a.onBottom()
    // busy is set before the first await, so the second and third reports return early: one call
    // from start, one from the bottom.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('releasing a long pull reloads page 1 and replaces every tile, then closes the head', async () => {
    let round = 0
    const fetch = vi.fn<Fetch>(async () => [group(`r${round}`, 2)])
    const a = build(fetch)
    await a.start()
    a.onBottom()
    await vi.waitFor(() => expect(a.tiles.value).toHaveLength(4))
    round = 1
    clock = 100
    // By the figures in pullHead.ts, 200 halves to an offset of 100, past DROP_AT at 85.
    a.pullMove(200)
    expect(a.topStatus.value).toBe('drop')
    a.pullEnd()
    expect(a.topStatus.value).toBe('loading')
    expect(fetch).toHaveBeenLastCalledWith(1)
    await vi.waitFor(() => expect(a.topStatus.value).toBe(''))
    expect(a.tiles.value.map((t) => t.name)).toEqual(['r1', 'r1'])
    expect(a.translate.value).toBe(0)
  })

  it('keeps its tiles and closes the head when a page fails; the same page is asked again', async () => {
    const fetch = vi.fn<Fetch>(async () => [group('x', 2)])
    const a = build(fetch)
    await a.start()
    // Just the next call rejects; pageNum goes from 2 back to 1, so the following bottom asks for
    // page 2 again.
    fetch.mockRejectedValueOnce({ code: 'E', message: 'x' })
    a.onBottom()
    await vi.waitFor(() => expect(a.busy.value).toBe(false))
    expect(a.tiles.value).toHaveLength(2)
    expect(a.topStatus.value).toBe('')
    a.onBottom()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  it('page 1 with pictures again lets the grid ask for more after its end', async () => {
    const fetch = vi.fn<Fetch>(async (n) => (n === 1 ? [group('x', 1)] : []))
    const a = build(fetch)
    await a.start()
    a.onBottom()
    await vi.waitFor(() => expect(a.over.value).toBe(true))
    await a.start()
    expect(a.over.value).toBe(false)
  })
})
