/** How much of each of the five stars is filled (0, 0.5 or 1) for a score. */
export function starFills(score: number, allowHalf: boolean): number[] {
  const value = Number.isFinite(score) ? Math.max(0, Math.min(5, score)) : 0
  return [1, 2, 3, 4, 5].map((i) => {
    if (value >= i) return 1
    if (allowHalf && value >= i - 0.5) return 0.5
    return 0
  })
}
