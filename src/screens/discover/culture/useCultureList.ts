// The culture list: the county's history and culture entries, ten a page as the visitor scrolls;
// each opens its article in the content page.
import { useRouter } from 'vue-router'
import { getCultureList, type HistoryAndCalture } from '@/core/api'
import { detailPath } from '@/core/links'
import { useScrollEndList } from '../strategy'

/** An empty summary still takes a line, so every row keeps its height. */
export const EMPTY_PROFILE = '\u00a0'

export function profileLine(profile: string | null | undefined): string {
  return profile && profile.length ? profile : EMPTY_PROFILE
}

/** Where an entry leads: its article in the content page, titled by the entry; nothing without an article. */
export function cultureTarget(entry: HistoryAndCalture): { path: string; query: { title: string } } | null {
  const id = entry.contentId
  if (id === null || id === undefined || String(id).trim() === '') return null
  return { path: detailPath('contentDesc', id), query: { title: entry.title ?? '' } }
}

export function useCultureList() {
  const router = useRouter()
  const paged = useScrollEndList<HistoryAndCalture>(async (pageNum) => (await getCultureList({ pageNum })).data ?? [])

  function open(entry: HistoryAndCalture): void {
    const target = cultureTarget(entry)
    if (target) void router.push(target)
  }

  void paged.start()

  return { ...paged, open }
}
