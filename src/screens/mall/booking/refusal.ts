// A server's refusal (an envelope with an error code) carries words for the visitor; a transport
// failure (no answer) does not say anything about the booking itself.
import type { ApiFailure } from '@/core/api'

function isFailure(error: unknown): error is ApiFailure {
  return typeof error === 'object' && error !== null && 'code' in error && 'message' in error
}

/** The server refused: its envelope code is text, where a transport failure has a number. */
export function isRefusal(error: unknown): error is ApiFailure {
  return isFailure(error) && typeof error.code === 'string'
}

/** The server's message of a refusal, "" for anything else. */
export function refusalText(error: unknown): string {
  return isRefusal(error) ? String(error.message ?? '') : ''
}
