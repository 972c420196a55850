// "Only the latest answer counts": each request takes a turn, and an answer is used only while its
// turn is still the newest one.

export interface Latest {
  /** Starts a new turn; the check it gives answers false once a later turn starts or all are dropped. */
  next(): () => boolean
  /** Ends every turn taken so far (the screen goes, or what was asked for is no longer wanted). */
  drop(): void
}

export function latestWins(): Latest {
  let turn = 0
  return {
    next() {
      const mine = ++turn
      return () => mine === turn
    },
    drop() {
      turn++
    },
  }
}

/** Present and not blank: an id or key a request can be made with. */
export function filled<T extends string | number>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined && String(value).trim() !== ''
}
