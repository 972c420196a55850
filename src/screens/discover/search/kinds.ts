// Result kinds of the global search: their text and the screen a tap opens.
import type { Id } from '@/core/api'

interface Kind {
  text: string
  /** Route of a result of this kind; none: the search only closes. */
  path?: (id: string) => string
}

const at = (base: string) => (id: string) => base + encodeURIComponent(id)

export const RESULT_KINDS: Readonly<Record<number, Kind>> = {
  0: { text: '酒店', path: at('/hotel/') },
  1: { text: '景区', path: at('/scenic/') },
  2: { text: '特产', path: at('/specialty/') },
  3: { text: '美食', path: at('/food/') },
  4: { text: '其他' },
  5: { text: '攻略', path: at('/strategy/') },
  6: { text: '正在旅行', path: at('/travelingDetail/') },
  7: { text: '一起游', path: at('/togetherDetail/') },
}

export const LOST_TEXT = '该搜索迷失在太空里了~'
const OTHER = '其他'

function kindOf(type: unknown): Kind | undefined {
  const n = typeof type === 'number' ? type : typeof type === 'string' && type.trim() !== '' ? Number(type) : NaN
  return Number.isInteger(n) ? RESULT_KINDS[n] : undefined
}

export function kindText(type: unknown): string {
  return kindOf(type)?.text ?? OTHER
}

/**
 * Where a tap on a result leads: a route, `null` for a known kind without a screen (4),
 * or `undefined` for a kind outside the table.
 */
export function resultTarget(type: unknown, id: Id): string | null | undefined {
  const kind = kindOf(type)
  if (!kind) return undefined
  return kind.path ? kind.path(String(id)) : null
}
