// The photo atlas: the pictures of every photo group in a waterfall grid, page by page, with
// pull-down refresh and a full-screen preview.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { useStore } from '@/core/store'
import { latestWins } from '@/core/util'
import { getPhotoGroups, type PhotoGroup } from '@/core/api'
import { usePullRefresh } from '@/widgets'
import { atlasTiles, type AtlasTile } from './atlas'

export const ATLAS_END_TEXT = '-- 没有更多数据了 --'

export function useAtlasList(fetch: (pageNum: number) => Promise<PhotoGroup[] | null | undefined> = async (pageNum) => (await getPhotoGroups({ pageNum })).data) {
  const store = useStore()
  const pageNum = ref(1)
  const tiles = shallowRef<AtlasTile[]>([])
  /** The grid has been told there is no more. */
  const over = ref(false)
  const busy = ref(false)
  const head = usePullRefresh(() => void refresh())

  // A reload of page 1 drops the answer of a later page still on its way.
  const latest = latestWins()
  let left = false

  async function load(): Promise<void> {
    const current = latest.next()
    const asked = pageNum.value
    busy.value = true
    try {
      const groups = await fetch(asked)
      if (left || !current()) return
      const page = atlasTiles(Array.isArray(groups) ? groups : [])
      if (!page.length) {
        if (asked > 1) pageNum.value = asked - 1
        over.value = true
      } else {
        tiles.value = asked === 1 ? page : tiles.value.concat(page)
        if (asked === 1) over.value = false
      }
    } catch {
      // Ask the same page again at the next bottom rather than skipping it.
      if (!left && current() && asked > 1) pageNum.value = asked - 1
    } finally {
      if (!left && current()) {
        busy.value = false
        head.rest()
      }
    }
  }

  function refresh(): Promise<void> {
    pageNum.value = 1
    return load()
  }

  function onBottom(): void {
    if (busy.value || over.value) return
    pageNum.value += 1
    void load()
  }

  function preview(index: number): void {
    store.setImagePreviewOption({ imgs: tiles.value.map((t) => t.msrc), initialIndex: index, loop: false })
  }

  onBeforeUnmount(() => {
    left = true
  })

  return { pageNum, tiles, over, busy, topStatus: head.topStatus, translate: head.translate, pullMove: head.pullMove, pullEnd: head.pullEnd, start: refresh, onBottom, preview }
}

export type AtlasList = ReturnType<typeof useAtlasList>
