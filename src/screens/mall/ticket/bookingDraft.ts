// The choice on a ticket's booking screen, kept for the session: the login detour rebuilds the
// screen, and the visitor comes back to the day, slot, count and visitors they had.
import type { Id } from '@/core/api'

export interface TicketDraft {
  date?: string
  slotId?: Id
  count?: number
  travellerIds?: Id[]
}

const key = (ticketId: string) => `_cenwan_ticket_draft_${ticketId}`

export function readDraft(ticketId: string): TicketDraft {
  try {
    const value = JSON.parse(sessionStorage.getItem(key(ticketId)) ?? '{}') as unknown
    return typeof value === 'object' && value !== null ? (value as TicketDraft) : {}
  } catch {
    return {}
  }
}

export function writeDraft(ticketId: string, draft: TicketDraft): void {
  try {
    sessionStorage.setItem(key(ticketId), JSON.stringify(draft))
  } catch {
    // a full or missing session storage only loses the kept choice
  }
}

export function clearDraft(ticketId: string): void {
  try {
    sessionStorage.removeItem(key(ticketId))
  } catch {
    // nothing kept
  }
}
