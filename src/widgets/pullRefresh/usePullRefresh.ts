// Pull-down refresh at the top of a wall or grid, driven by its pull reports: the head follows at half
// the pull, says when releasing would reload, and stays at a fixed offset while the reload runs.
import { ref, type Ref } from 'vue'

export type TopStatus = '' | 'pull' | 'drop' | 'loading'

/** Pull reports closer together than this are skipped. */
export const PULL_INTERVAL_MS = 25
/** Up to this distance the head only says "下拉刷新" and does not move. */
export const PULL_SLACK = 40
/** Beyond this offset releasing reloads. */
export const DROP_AT = 85
/** Offset of the head while the reload runs. */
export const LOADING_OFFSET = 40

export interface PullRefresh {
  topStatus: Ref<TopStatus>
  /** The head's offset, in px. */
  translate: Ref<number>
  pullMove: (distance: number) => void
  /** Releasing: reloads from "drop" (and waits for it), else the head closes. */
  pullEnd: () => Promise<void>
  /** The head closes; the owner calls it once the reload has ended. */
  rest: () => void
}

interface PullRefreshOptions {
  /**
   * Whether a move within the first 25 ms after creation is skipped too (the photo atlas counts from
   * creation); the community wall handles its first move whenever it comes.
   */
  countFromCreation?: boolean
}

export function usePullRefresh(reload: () => unknown, now: () => number = Date.now, options: PullRefreshOptions = {}): PullRefresh {
  const topStatus = ref<TopStatus>('')
  const translate = ref(0)
  let lastMove = options.countFromCreation === false ? -Infinity : now()

  function rest(): void {
    translate.value = 0
    topStatus.value = ''
  }

  return {
    topStatus,
    translate,
    pullMove(distance) {
      if (topStatus.value === 'loading') return
      const time = now()
      if (time - lastMove < PULL_INTERVAL_MS) return
      lastMove = time
      if (distance <= PULL_SLACK) {
        topStatus.value = 'pull'
        return
      }
      translate.value = Math.max(0, distance / 2)
      topStatus.value = translate.value > DROP_AT ? 'drop' : 'pull'
    },
    async pullEnd() {
      if (topStatus.value === 'loading') return
      if (topStatus.value !== 'drop') {
        rest()
        return
      }
      translate.value = LOADING_OFFSET
      topStatus.value = 'loading'
      await reload()
    },
    rest,
  }
}
