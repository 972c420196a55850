// The traveller form's checks: a real name and an ID number by the national rule, not one already saved.
import type { Id } from '@/core/api'
import type { Traveller } from '@/core/api'
import { idCardProblem, maskIdCard, normalIdCard } from '@/core/util'

export const TRAVELLER_NAME_MAX = 20

export interface TravellerDraft {
  /** None for a new traveller. */
  id?: Id
  name: string
  idCard: string
}

function todayText(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

export function nameProblem(name: string): string | null {
  const text = name.trim()
  if (!text) return '请输入出游人姓名'
  if ([...text].length < 2 || [...text].length > TRAVELLER_NAME_MAX) return `姓名应为2–${TRAVELLER_NAME_MAX}个字`
  return null
}

/** Why the draft cannot be saved, or null. Another saved traveller with the same number is refused here too. */
export function travellerProblem(draft: TravellerDraft, saved: readonly Traveller[], now = new Date()): string | null {
  const name = nameProblem(draft.name)
  if (name) return name
  const id = idCardProblem(draft.idCard, todayText(now))
  if (id) return id
  const masked = maskIdCard(normalIdCard(draft.idCard))
  const twin = saved.find((t) => String(t.id) !== String(draft.id ?? '') && t.idCardMasked === masked && t.name === draft.name.trim())
  if (twin) return `${twin.name}已在常用出游人中`
  return null
}

export { idCardProblem, maskIdCard, todayText }
