// The content page: any rich text of the server by its content id, titled by the caller.
import { computed, onBeforeUnmount, ref } from 'vue'
import { useRoute } from 'vue-router'
import { getContentDesc } from '@/core/api'
import { sanitizeHtml } from '@/core/util'
import { routeId } from '../strategy'
import { preloadVideos } from './videoPreload'

/**
 * Fetches a rich text by the route's content id and turns it into HTML for the page. Nothing is
 * requested until the caller runs start(); the title follows the route query independently of the
 * answer. The text passes through preloadVideos before sanitizeHtml, so the markup that the
 * rewrite serialises is still sanitised.
 */
export const CONTENT_TITLE = '内容详情页'
export const CONTENT_FAIL_TIP = '没有找到内容详情'

export function contentTitle(title: unknown): string {
  const text = Array.isArray(title) ? title[0] : title
  return typeof text === 'string' && text !== '' ? text : CONTENT_TITLE
}

export function useContentDesc() {
  const route = useRoute()
  const title = computed(() => contentTitle(route.query.title))
  /** Sanitised HTML, ready for v-html. */
  const html = ref('')
  const failed = ref(false)
  // Set on unmount; an answer or failure arriving later then leaves the refs alone.
  let left = false

  function start(): void {
    getContentDesc(routeId(route.params.contentId)).then(
      (res) => {
        if (left || res.data === null || res.data === undefined) return
        const text = res.data.contentHtml
        if (typeof text !== 'string' || text === '') {
          failed.value = true
          return
        }
        html.value = sanitizeHtml(preloadVideos(text))
      },
      () => {
        if (!left) failed.value = true
      },
    )
  }

  onBeforeUnmount(() => {
    left = true
  })

  return { title, html, failed, start }
}
