// Pull-down refresh of the photo atlas, driven by the grid's pull reports.
import { ref } from 'vue'

export type TopStatus = '' | 'pull' | 'drop' | 'loading'

/** Pull reports closer together than this are skipped. */
export const PULL_INTERVAL_MS = 25
/** Up to this distance the head only says "下拉刷新" and does not move. */
export const PULL_SLACK = 40
/** Beyond this offset releasing reloads. */
export const DROP_AT = 85
/** Offset of the head while the reload runs. */
export const LOADING_OFFSET = 40

export function usePullHead(reload: () => void, now: () => number = Date.now) {
  const topStatus = ref<TopStatus>('')
  const translate = ref(0)
  let lastMove = now()

  function pullMove(distance: number): void {
    const time = now()
    if (time - lastMove < PULL_INTERVAL_MS) return
    lastMove = time
    if (topStatus.value === 'loading') return
    if (distance <= PULL_SLACK) {
      topStatus.value = 'pull'
      return
    }
    translate.value = Math.max(0, distance / 2)
    topStatus.value = translate.value > DROP_AT ? 'drop' : 'pull'
  }

  function pullEnd(): void {
    if (topStatus.value === 'loading') return
    if (topStatus.value === 'drop') {
      translate.value = LOADING_OFFSET
      topStatus.value = 'loading'
      reload()
      return
    }
    rest()
  }

  function rest(): void {
    translate.value = 0
    topStatus.value = ''
  }

  return { topStatus, translate, pullMove, pullEnd, rest }
}

export type PullHead = ReturnType<typeof usePullHead>
