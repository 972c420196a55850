// The food list: every store, page by page, optionally of one category; the visitor's position goes
// along when known. Kept alive with its page, its scroll offset and its category.
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { useStore, type ActionSheetEntry } from '@/core/store'
import { getFoodCategories, getFoodStores, type FoodCategory, type Id, type StoreFood, PAGE_SIZE } from '@/core/api'
import { useScrollKeeper } from '@/core/util'
import { usePagedList } from '@/widgets'
import { foodPath } from './stores'

export const ALL_CATEGORIES = '所有分类'

export interface ChosenCategory {
  id: Id | null
  name: string
}

export interface CategoryEntry extends ActionSheetEntry {
  id: Id
  name: string
}

/** The position as request keys, only when the store holds both values. */
export function positionKeys(position: readonly number[]): { longitude?: number; latitude?: number } {
  return position.length === 2 ? { longitude: position[0], latitude: position[1] } : {}
}

export function categoryEntries(list: readonly FoodCategory[]): CategoryEntry[] {
  return list.map((c) => ({ id: c.id, name: c.name, content: c.name }))
}

export function useFoodList(router: Pick<Router, 'push'>, scrollEl: () => HTMLElement | null | undefined) {
  const store = useStore()
  const selectCategory = ref<ChosenCategory>({ id: null, name: ALL_CATEGORIES })
  const categories = ref<CategoryEntry[]>([])

  const paged = usePagedList<StoreFood>(
    async (pageNum) =>
      (await getFoodStores({ pageNum, categoryId: selectCategory.value.id, ...positionKeys(store.position) })).data ?? [],
    { pageSize: PAGE_SIZE.foodStores },
  )

  function loadCategories(): void {
    getFoodCategories().then(
      (res) => {
        categories.value = categoryEntries(Array.isArray(res.data) ? res.data : [])
      },
      () => {},
    )
  }

  function chooseCategory(entry: CategoryEntry): void {
    selectCategory.value = { id: entry.id, name: entry.name }
    // A new category starts at its top, not where the old list stood.
    void paged.restart()
  }

  function openCategories(): void {
    store.setActionSheetOption({
      data: categories.value.slice(),
      onSelect: (entry) => chooseCategory(entry as CategoryEntry),
    })
  }

  function open(food: StoreFood): void {
    router.push(foodPath(food.id))
  }

  // Page 1 and the categories come when the screen is first created; later entries show the kept list.
  void paged.reload()
  loadCategories()
  useScrollKeeper(scrollEl)

  return { ...paged, selectCategory, categories, openCategories, chooseCategory, open }
}

export type FoodListState = ReturnType<typeof useFoodList>
