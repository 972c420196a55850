// The time an order still holds its seats or rooms, as "14:59".

/** "mm:ss" of what is left until `until` (ms since the epoch); "00:00" once it has passed. */
export function countdownText(until: number, now: number): string {
  const left = Math.max(0, Math.ceil((until - now) / 1000))
  const m = Math.floor(left / 60)
  const s = left % 60
  return String(m).padStart(2, '0') + ':' + String(s).padStart(2, '0')
}
