// The three kinds of records the collection and footprint lists show, and how an entry becomes a row.
import { RecordKind, type Id, type MessageRecordEntry } from '@/core/api'

export type RecordTabLabel = '景区' | '酒店' | '攻略'

export interface RecordTab {
  label: RecordTabLabel
  kind: RecordKind
  /** The route a row of this kind opens. */
  route: string
}

export const RECORD_TABS: readonly RecordTab[] = [
  { label: '景区', kind: RecordKind.scenic, route: '/scenic/' },
  { label: '酒店', kind: RecordKind.hotel, route: '/hotel/' },
  { label: '攻略', kind: RecordKind.guide, route: '/strategy/' },
]

export interface RecordRow {
  id: Id
  type: RecordKind
  typeStr: RecordTabLabel
  picture: string
  name: string
  description: string
  /** `updateAt`, or `createAt` when that is empty. */
  time: string
}

export function tabOf(label: RecordTabLabel): RecordTab {
  return RECORD_TABS.find((t) => t.label === label) ?? RECORD_TABS[0]!
}

export function toRow(entry: MessageRecordEntry, tab: RecordTab): RecordRow {
  const guide = tab.kind === RecordKind.guide
  const description = tab.kind === RecordKind.scenic ? entry.feature : tab.kind === RecordKind.hotel ? entry.address : entry.intro
  return {
    id: entry.targetId,
    type: tab.kind,
    typeStr: tab.label,
    picture: (guide ? entry.firstImg : entry.thumbUrl) ?? '',
    name: (guide ? entry.title : entry.name) ?? '',
    description: description ?? '',
    time: entry.updateAt || entry.createAt || '',
  }
}

export function rowPath(row: Pick<RecordRow, 'id' | 'type'>): string {
  const tab = RECORD_TABS.find((t) => t.kind === row.type) ?? RECORD_TABS[0]!
  return tab.route + encodeURIComponent(String(row.id))
}

export type RecordListKind = 'collection' | 'browse'

/** The not-data tip of a tab; "<br/>" is the widget's line break. */
export function emptyTip(kind: RecordListKind, label: RecordTabLabel): string {
  return '没有' + label + (kind === 'collection' ? '的收藏记录' : '的浏览记录') + '<br/>赶快去看看吧~'
}
