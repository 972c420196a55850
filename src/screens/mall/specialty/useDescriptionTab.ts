// The description tab: the product's rich-text page, sanitised before it is shown.
import { ref, watch } from 'vue'
import { getContentDesc } from '@/core/api'
import { loadSanitizer } from '@/core/util'
import { useLatest } from '@/widgets'
import { hasContent, type ShownProduct } from './products'

export function useDescriptionTab(product: () => ShownProduct | null, scrollEl: () => HTMLElement | null | undefined) {
  const contentHTML = ref('')
  const loadingFail = ref(false)
  const latest = useLatest()

  watch(
    product,
    (p, old) => {
      if (!p) return
      if (old) scrollEl()?.scrollTo({ top: 0, behavior: 'smooth' })
      const current = latest.next()
      // A product without a description leaves the tab empty, not showing the previous one.
      contentHTML.value = ''
      loadingFail.value = false
      if (!hasContent(p.contentId)) return
      // The sanitiser is fetched beside the answer: the tab is not the one a product opens with.
      Promise.all([getContentDesc(p.contentId), loadSanitizer()])
        .then(([res, sanitizeHtml]) => {
          if (current() && res.data) contentHTML.value = sanitizeHtml(res.data.contentHtml)
        })
        .catch(() => {
          if (current()) loadingFail.value = true
        })
    },
    { immediate: true },
  )

  return { contentHTML, loadingFail }
}
