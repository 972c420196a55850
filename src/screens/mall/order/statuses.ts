// Order kinds and their status labels, the type filter of the order list and its empty-list text.
import { OrderKind } from '@/core/api'

/** A status filter value: "" = every status. */
export type StatusValue = '' | number

export interface StatusEntry {
  value: StatusValue
  label: string
}

/** Status labels per kind, in the order the status bar shows them. */
export const ORDER_STATUSES: Record<OrderKind, readonly StatusEntry[]> = {
  [OrderKind.scenic]: [
    { value: '', label: '全部' },
    { value: 0, label: '待支付' },
    { value: 1, label: '已支付' },
    { value: 2, label: '取消订单' },
    { value: 3, label: '订单完成' },
    { value: 7, label: '下单失败' },
    { value: 4, label: '发起退票' },
    { value: 5, label: '退票完成' },
    { value: 6, label: '退票失败' },
  ],
  [OrderKind.hotel]: [
    { value: '', label: '全部' },
    { value: 0, label: '待确认' },
    { value: 1, label: '已确认' },
    { value: 2, label: '取消中' },
    { value: 3, label: '已取消' },
    { value: 4, label: '取消失败' },
    { value: 5, label: '已完成' },
  ],
  [OrderKind.specialty]: [
    { value: '', label: '全部' },
    { value: 0, label: '待支付' },
    { value: 1, label: '已支付' },
    { value: 2, label: '取消订单' },
    { value: 3, label: '订单完成' },
    { value: 4, label: '发起退款' },
    { value: 5, label: '退款完成' },
    { value: 6, label: '退款失败' },
  ],
}

/** A type filter id: "" = every kind. */
export type TypeId = '' | '102' | '101' | '201'

export interface TypeEntry {
  id: TypeId
  content: string
}

export const ORDER_TYPES: readonly TypeEntry[] = [
  { id: '', content: '所有' },
  { id: '102', content: '景区' },
  { id: '101', content: '酒店' },
  { id: '201', content: '特产' },
]

/** The kind of an order or of a type id, when it is one of the three. */
export function kindOf(value: unknown): OrderKind | null {
  const n = Number(value)
  return n === OrderKind.hotel || n === OrderKind.scenic || n === OrderKind.specialty ? n : null
}

/** The query's `type` preselects a kind; anything else leaves "所有". */
export function typeFromQuery(value: unknown): TypeId {
  const text = Array.isArray(value) ? value[0] : value
  return ORDER_TYPES.find((t) => t.id !== '' && t.id === text)?.id ?? ''
}

/** The statuses of a type id; none for "所有". */
export function statusesOf(type: TypeId): readonly StatusEntry[] {
  const kind = kindOf(type)
  return kind === null || type === '' ? [] : ORDER_STATUSES[kind]
}

/** The label of an order's status in its kind's table; undefined when the code is not there. */
export function statusLabel(goodsType: unknown, orderStatus: unknown): string | undefined {
  const kind = kindOf(goodsType)
  if (kind === null || orderStatus === '' || orderStatus === null || orderStatus === undefined) return undefined
  return ORDER_STATUSES[kind].find((s) => s.value !== '' && s.value === Number(orderStatus))?.label
}

export function categoryLabel(type: TypeId): string {
  return ORDER_TYPES.find((t) => t.id === type)?.content ?? '所有'
}

/**
 * The label of the chosen status. In "所有" (where a payment can still choose "已支付") the
 * specialty table names it: paying is only offered for specialty and scenic orders, whose tables
 * agree on the codes a payment leads to.
 */
export function chosenStatusLabel(type: TypeId, status: StatusValue): string {
  if (status === '') return '全部'
  const table = type === '' ? ORDER_STATUSES[OrderKind.specialty] : statusesOf(type)
  return table.find((s) => s.value === status)?.label ?? ''
}

/** The text of an empty order list. */
export function nullTip(type: TypeId, status: StatusValue): string {
  const category = categoryLabel(type)
  if (status === '') return '目前没有' + category + '的订单哦~'
  return '目前没有' + category + '的' + chosenStatusLabel(type, status) + '的订单~'
}
