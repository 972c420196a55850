// The chat's menu of suggested questions: the server's tag categories and the tags of the chosen one.
import { ref, type Ref } from 'vue'
import { getTagCategories, getTags, type Id, type Tag, type TagCategory } from '@/core/api'

/** Shown until the server's tag categories arrive: the county and its county-level neighbours of the region. */
export const BUILT_IN_TAGS: readonly Tag[] = Object.freeze(
  ['岑湾县', '五华区', '盘龙区', '官渡区', '西山区', '呈贡区', '安宁市', '宜良县'].map((name) => ({ name })),
)

export interface ChatMenu {
  categories: Ref<TagCategory[]>
  currentCategoryId: Ref<Id | ''>
  tags: Ref<Tag[]>
  showTag: Ref<boolean>
  toggleMenu(): void
  pickCategory(category: TagCategory): void
  loadCategories(): void
}

function noop(): void {}

export function useChatMenu(): ChatMenu {
  const categories = ref<TagCategory[]>([])
  const currentCategoryId = ref<Id | ''>('')
  const tags = ref<Tag[]>([...BUILT_IN_TAGS])
  const showTag = ref(false)

  function pickCategory(category: TagCategory): void {
    currentCategoryId.value = category.id
    getTags(category.id).then(
      ({ data }) => {
        // A later tap on another category wins over this reply, whenever it comes.
        if (currentCategoryId.value === category.id) tags.value = Array.isArray(data) ? data : []
      },
      noop,
    )
  }

  function loadCategories(): void {
    getTagCategories().then(({ data }) => {
      if (!Array.isArray(data) || data.length === 0) return
      categories.value = data
      pickCategory(data[0]!)
    }, noop)
  }

  return {
    categories,
    currentCategoryId,
    tags,
    showTag,
    toggleMenu: () => (showTag.value = !showTag.value),
    pickCategory,
    loadCategories,
  }
}
