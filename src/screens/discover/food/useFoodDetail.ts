// The food store detail: the store with its pictures, opening hours, dishes and other
// stores. Built anew on each entry; another store's tile reloads it in place.
import { computed, getCurrentInstance, nextTick, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useStore } from '@/core/store'
import { getDishes, getFoodStore, getRecommendStores, type Id } from '@/core/api'
import { useFadingHeader, useLatest } from '@/widgets'
import { routeParam } from '@/core/links'
import { positionKeys } from './useFoodList'
import { dishCount, foodPath, openingHours, shownDish, shownStore, type ShownDish, type ShownStore } from './stores'

export interface ShownFoodStore extends ShownStore {
  hours: string
}

export function useFoodDetail(scrollEl: () => HTMLElement | null | undefined) {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()
  const self = getCurrentInstance()?.proxy ?? null

  const food = shallowRef<ShownFoodStore | null>(null)
  const dishes = shallowRef<ShownDish[]>([])
  const itemTotal = ref(0)
  const others = shallowRef<ShownStore[]>([])

  const pictures = computed(() => food.value?.pictures ?? [])
  const headPicture = computed(() => pictures.value[0] ?? '')
  const { scrollTop, header, onScroll, toTop } = useFadingHeader(scrollEl, () => food.value?.name, () => !!food.value)

  // Answers for a store that is no longer shown are dropped.
  const latest = useLatest()
  const storeId = () => routeParam(route.params)

  async function load(id: string): Promise<void> {
    const current = latest.next()
    let found
    try {
      found = (await getFoodStore(id, positionKeys(store.position))).data?.[0]
    } catch {
      return // the API client has said why; the screen stays as it was
    }
    if (!current()) return
    dishes.value = []
    itemTotal.value = 0
    others.value = []
    if (!found) {
      food.value = null
      return
    }
    // The detail names the address only; the distance belongs to the list's rows.
    food.value = { ...shownStore(found), hours: openingHours(found) }
    getDishes(id).then(
      (res) => {
        if (!current()) return
        const list = Array.isArray(res.data) ? res.data : []
        dishes.value = list.map(shownDish)
        itemTotal.value = dishCount(res.total, list.length)
      },
      () => {},
    )
    getRecommendStores(id).then(
      (res) => {
        if (current()) others.value = (Array.isArray(res.data) ? res.data : []).map(shownStore)
      },
      () => {},
    )
  }

  function openPictures(): void {
    if (!pictures.value.length) return
    store.setImagePreviewOption({ imgs: pictures.value.slice(), initialIndex: 0, loop: false })
  }

  /** Another store takes this one's place in the history. */
  function openOther(id: Id): void {
    void router.replace(foodPath(id))
  }

  function start(): void {
    void load(storeId())
  }

  // The same screen stays when a tile replaces the route; it reloads in place and goes back to the top.
  watch(
    () => route.params.id,
    (id, old) => {
      if (route.name !== 'Food' || !id || id === old) return
      void nextTick(() => {
        const stillShown = route.matched.some((r) => r.instances.default === self)
        if (!stillShown) return
        void load(storeId())
        toTop()
      })
    },
    { flush: 'post' },
  )

  return { food, pictures, headPicture, dishes, itemTotal, others, scrollTop, header, start, onScroll, openPictures, openOther }
}

export type FoodDetail = ReturnType<typeof useFoodDetail>
