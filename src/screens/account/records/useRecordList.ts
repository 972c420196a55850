// My collection and my footprints: three tabs of records, page by page, with pull-down refresh and
// pull-up paging; collected rows can be uncollected.
import { ref, watch } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { getBrowsingHistory, getCollections, putCollection, PAGE_SIZE } from '@/core/api'
import { userStore } from '@/core/storage'
import { usePagedList } from '@/widgets'
import { emptyTip, rowPath, tabOf, toRow, type RecordListKind, type RecordRow, type RecordTabLabel } from './recordRows'

/** Height of the tab bar under the header. */
export const TAB_BAR_HEIGHT = 40
const HEADER_HEIGHT = 40

export function useRecordList(kind: RecordListKind, router: Pick<Router, 'push'>) {
  const store = useStore()
  const tab = ref<RecordTabLabel>('景区')
  // Measured once, when the screen is built.
  const boxHeight = window.innerHeight - (store.paddingTop + HEADER_HEIGHT + TAB_BAR_HEIGHT)

  const paged = usePagedList<RecordRow>(async (pageNum) => {
    const userId = userStore.get('id')
    if (!userId) return []
    const current = tabOf(tab.value)
    const reply =
      kind === 'collection'
        ? await getCollections(userId, current.kind, { pageNum })
        : await getBrowsingHistory(userId, { pageNum, type: current.kind })
    return (reply.data ?? []).map((entry) => toRow(entry, current))
  }, { pageSize: kind === 'collection' ? PAGE_SIZE.collections : PAGE_SIZE.history })

  // A new tab starts at the top; the old tab's rows stay until its first page replaces them.
  watch(tab, () => void paged.restart())
  void paged.reload()

  const uncollecting = new Set<RecordRow>()

  async function uncollect(row: RecordRow): Promise<void> {
    const userId = userStore.get('id')
    if (!userId || uncollecting.has(row)) return
    uncollecting.add(row)
    try {
      await putCollection({ userId, targetId: row.id, type: row.type, collectionType: 0 })
    } catch {
      return // the API client has said why; the row stays
    } finally {
      uncollecting.delete(row)
    }
    showToast('取消收藏成功！')
    // By kind too: the list may already show another tab, whose ids can be the same numbers.
    const list = paged.list.value
    const at = list.findIndex((r) => String(r.id) === String(row.id) && r.type === row.type)
    if (at >= 0) paged.list.value = [...list.slice(0, at), ...list.slice(at + 1)]
  }

  return {
    paged,
    tab,
    boxHeight,
    rows: paged.list,
    tip: () => emptyTip(kind, tab.value),
    open: (row: RecordRow) => void router.push(rowPath(row)),
    uncollect,
  }
}
