import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { useFoodList, type FoodListState } from './useFoodList'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))

const router = { push: vi.fn() }
const stores = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `店${from + i}` }))

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

function build(): FoodListState {
  let s!: FoodListState
  mount(
    defineComponent({
      setup() {
        s = useFoodList(router, () => null)
        return () => h('div')
      },
    }),
  )
  return s
}

describe('useFoodList', () => {
  let getStores: MockInstance<typeof apiModule.getFoodStores>
  beforeEach(() => {
    setActivePinia(createPinia())
    getStores = vi
      .spyOn(apiModule, 'getFoodStores')
      .mockImplementation(({ pageNum, categoryId }) =>
        Promise.resolve({ data: pageNum > 3 ? [] : stores((Number(categoryId ?? 0) * 100) + (pageNum - 1) * 10 + 1, 10) }),
      )
    vi.spyOn(apiModule, 'getFoodCategories').mockImplementation(() =>
      Promise.resolve({ data: [{ id: 2, name: '米线粉面' }, { id: 4, name: '农家菜' }] }),
    )
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('asks page 1 of all categories and the categories on creation, without a position it does not know', async () => {
    const s = build()
    await settle()
    expect(getStores).toHaveBeenCalledExactlyOnceWith({ pageNum: 1, categoryId: null })
    expect(apiModule.getFoodCategories).toHaveBeenCalledTimes(1)
    expect(s.selectCategory.value).toEqual({ id: null, name: '所有分类' })
    expect(s.list.value).toHaveLength(10)
  })

  it('sends the position when the store holds both values', async () => {
    useStore().setPosition([102.71, 25.04])
    build()
    await settle()
    expect(getStores).toHaveBeenCalledWith({ pageNum: 1, categoryId: null, longitude: 102.71, latitude: 25.04 })
  })

  it('offers the categories in the action sheet; choosing one after page 3 shows page 1 of it alone', async () => {
    const s = build()
    await settle()
    for (let i = 0; i < 2; i++) {
      s.noteScroll()
      await s.onLoad()
    }
    expect(s.pageNum.value).toBe(3)
    expect(s.list.value).toHaveLength(30)

    const store = useStore()
    s.openCategories()
    const sheet = store.actionSheetOption
    expect(sheet?.data).toEqual([
      { id: 2, name: '米线粉面', content: '米线粉面' },
      { id: 4, name: '农家菜', content: '农家菜' },
    ])
    sheet?.onSelect?.(sheet.data[1], 1)
    await settle()
    expect(s.selectCategory.value).toEqual({ id: 4, name: '农家菜' })
    expect(getStores).toHaveBeenLastCalledWith({ pageNum: 1, categoryId: 4 })
    expect(s.pageNum.value).toBe(1)
    expect(s.list.value.map((f) => f.id)).toEqual(stores(401, 10).map((f) => f.id))

    // The sheet never gets an entry for all categories back.
    s.openCategories()
    expect(store.actionSheetOption?.data.map((e) => e.content)).toEqual(['米线粉面', '农家菜'])

    // A pull-down keeps to the chosen category.
    await s.onRefresh()
    expect(getStores).toHaveBeenLastCalledWith({ pageNum: 1, categoryId: 4 })
  })

  it('opens the store detail', () => {
    const s = build()
    s.open({ id: 7 })
    expect(router.push).toHaveBeenCalledWith('/food/7')
  })
})
