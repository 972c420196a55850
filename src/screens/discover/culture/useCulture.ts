// One culture article: head picture and rich text, or the not-data widget when there is none.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { getCulture, type HistoryAndCalture } from '@/core/api'
import { sanitizeHtml } from '@/core/util'
import { routeId } from '../strategy'

export const CULTURE_TITLE = '历史文化详情'

function present(data: HistoryAndCalture | null | undefined): data is HistoryAndCalture {
  return typeof data === 'object' && data !== null && Object.keys(data).length > 0
}

export function useCulture() {
  const route = useRoute()
  const article = shallowRef<HistoryAndCalture | null>(null)
  /** Set once the answer has come and holds no article. */
  const missing = ref(false)
  const title = computed(() => article.value?.title || CULTURE_TITLE)
  const html = computed(() => sanitizeHtml(article.value?.content))
  let left = false

  function start(): void {
    getCulture(routeId(route.params.id)).then(
      (res) => {
        if (left) return
        if (present(res.data)) article.value = res.data
        else missing.value = true
      },
      () => {},
    )
  }

  onBeforeUnmount(() => {
    left = true
  })

  return { article, missing, title, html, start }
}
