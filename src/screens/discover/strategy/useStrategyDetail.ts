// The chapter screen: one chapter of a guide in full, optionally opened at one of its blocks.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { useStore } from '@/core/store'
import type { Chapter } from './article'
import { loadGuide } from './guide'
import { routeId } from './useStrategy'

/** The section jump waits this long after the content arrives, so the blocks are laid out. */
export const JUMP_DELAY_MS = 200

/** What the screen needs of its page frame. */
export interface FrameHandle {
  scrollTo(y: number): void
  scrollEl(): HTMLElement | null
}

/** A number from a query value; nothing when it is absent or empty. */
export function queryNumber(value: unknown): number | undefined {
  const text = Array.isArray(value) ? value[0] : value
  if (text === null || text === undefined || String(text).trim() === '') return undefined
  const n = Number(text)
  return Number.isInteger(n) ? n : undefined
}

/** Where a row of the content stands from the top of the window while the box is at its top. */
export function rowPosition(row: HTMLElement, box: HTMLElement, headerHeight: number): number {
  return row.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop + headerHeight
}

export function useStrategyDetail(frame: () => FrameHandle | null | undefined) {
  const route = useRoute()
  const store = useStore()

  const chapter = shallowRef<Chapter | null>(null)
  const failed = ref(false)
  const failTip = ref('')
  const catalogueOpen = ref(false)
  const loaded = ref(false)
  const titleIndex = computed(() => queryNumber(route.query.titleIndex))

  let jumpTimer: ReturnType<typeof setTimeout> | undefined
  let left = false

  function start(): void {
    void loadGuide(routeId(route.params.id)).then((result) => {
      if (left) return
      if (!result.ok) {
        failTip.value = result.tip
        failed.value = true
        return
      }
      const index = titleIndex.value
      chapter.value = index === undefined ? null : (result.chapters[index] ?? null)
      loaded.value = true
      const section = queryNumber(route.query.sectionIndex)
      if (section !== undefined) {
        clearTimeout(jumpTimer)
        jumpTimer = setTimeout(() => jumpTo(section), JUMP_DELAY_MS)
      }
    })
  }

  function jumpTo(index: number): void {
    catalogueOpen.value = false
    const handle = frame()
    const box = handle?.scrollEl()
    const row = box?.querySelector<HTMLElement>(`[data-block="${index}"]`)
    if (!handle || !box || !row) return
    handle.scrollTo(rowPosition(row, box, 40 + store.paddingTop))
  }

  function openCatalogue(): void {
    catalogueOpen.value = true
  }

  function closeCatalogue(): void {
    catalogueOpen.value = false
  }

  onBeforeUnmount(() => {
    left = true
    clearTimeout(jumpTimer)
  })

  return { chapter, failed, failTip, catalogueOpen, loaded, start, jumpTo, openCatalogue, closeCatalogue }
}

export type StrategyDetailScreen = ReturnType<typeof useStrategyDetail>
