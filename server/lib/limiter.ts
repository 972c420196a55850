// Fixed-window counters kept in memory: enough for one reference server process.

export class Limiter {
  private readonly hits = new Map<string, { start: number; count: number }>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** True while `key` is still under its limit in the current window. */
  allowed(key: string): boolean {
    const entry = this.hits.get(key)
    if (!entry || this.now() - entry.start >= this.windowMs) return true
    return entry.count < this.limit
  }

  hit(key: string): void {
    const now = this.now()
    const entry = this.hits.get(key)
    if (!entry || now - entry.start >= this.windowMs) {
      this.hits.set(key, { start: now, count: 1 })
      if (this.hits.size > 10000) this.prune(now)
    } else entry.count++
  }

  reset(key: string): void {
    this.hits.delete(key)
  }

  private prune(now: number): void {
    for (const [key, entry] of this.hits) if (now - entry.start >= this.windowMs) this.hits.delete(key)
  }
}
