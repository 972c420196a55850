/**
 * n distinct entries of `list` in random order, every subset and order equally likely
 * (a partial Fisher–Yates shuffle from the end). n is held to 0..length.
 */
export function pickRandom<T>(list: readonly T[], n: number): T[] {
  const copy = list.slice()
  const count = Math.max(0, Math.min(Math.trunc(n) || 0, copy.length))
  for (let i = copy.length - 1; i >= copy.length - count; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    const kept = copy[i]
    copy[i] = copy[j]
    copy[j] = kept
  }
  return copy.slice(copy.length - count)
}
