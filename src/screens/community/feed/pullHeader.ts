// Pull to refresh at the top of the picture wall, driven by the wall's pull events.
import { ref } from 'vue'

export type TopStatus = '' | 'pull' | 'drop' | 'loading'

/** Pull moves closer together than this are skipped. */
export const PULL_INTERVAL_MS = 25
/** Up to this pull the header only says "下拉刷新". */
export const PULL_SLACK = 40
/** Beyond this shown distance releasing reloads. */
export const DROP_AT = 85
/** Shown distance while the reload runs. */
export const LOADING_TRANSLATE = 40

export function usePullHeader(reload: () => Promise<void>, now: () => number = Date.now) {
  const translate = ref(0)
  const topStatus = ref<TopStatus>('')
  const scrollStartTime = ref(0)

  function pullMove(distance: number): void {
    if (topStatus.value === 'loading') return
    const time = now()
    if (time - scrollStartTime.value < PULL_INTERVAL_MS) return
    scrollStartTime.value = time
    if (distance <= PULL_SLACK) {
      topStatus.value = 'pull'
      return
    }
    translate.value = Math.max(0, distance / 2)
    topStatus.value = translate.value > DROP_AT ? 'drop' : 'pull'
  }

  function rest(): void {
    translate.value = 0
    topStatus.value = ''
  }

  async function pullEnd(): Promise<void> {
    if (topStatus.value === 'loading') return
    if (topStatus.value !== 'drop') {
      rest()
      return
    }
    translate.value = LOADING_TRANSLATE
    topStatus.value = 'loading'
    await reload()
  }

  return { translate, topStatus, scrollStartTime, pullMove, pullEnd, rest }
}

export type PullHeader = ReturnType<typeof usePullHeader>
