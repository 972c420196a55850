/*
 * Runs useStrategyDetail inside a small mounted component, with the route, the bridge and the
 * strategy request replaced, while loadGuide and the parsing of the article stay real. Each test
 * sets the shared route query first, then builds the screen, since the query decides which chapter
 * and section are opened. Tests that load content call start and then settle before they look at
 * the refs. Scrolling is checked through a fake frame whose rows report made-up positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as apiModule from '@/core/api'
import { NOT_FOUND_TIP } from './guide'
import { JUMP_DELAY_MS, queryNumber, rowPosition, useStrategyDetail, type FrameHandle, type StrategyDetailScreen } from './useStrategyDetail'

vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))
/**
 * Vitest moves vi.mock above this line, so the router mock reads route only inside the useRoute
 * arrow; by the time a screen calls it, the constant exists.
 */
const route = reactive({ params: { id: '501' } as Record<string, string>, query: {} as Record<string, string> })
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => ({ push: vi.fn() }) }))

/**
 * The two type 1 entries become chapters 0 and 1, so titleIndex 2 is the first one past the end.
 */
const article = JSON.stringify([
  { type: 1, content: 'A' },
  { type: 3, content: '段落' },
  { type: 2, content: 'A1' },
  { type: 1, content: 'B' },
  { type: 4, content: '/img/b.svg' },
])

/**
 * Lets the chain of promises behind start run out, then the view update. It waits on microtasks,
 * not timers, so it also works while fake timers are on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

/** A scroll box whose rows stand at known places, 64 px (40 + paddingTop 24) under the window top. */
function fakeFrame(rows: Record<number, number>, scrollTop = 0) {
  const box = document.createElement('div')
  // An own property hides the element's real scrollTop, so the box reports the given offset
  // without any layout.
  Object.defineProperty(box, 'scrollTop', { value: scrollTop })
  box.getBoundingClientRect = () => ({ top: 64 }) as DOMRect
  for (const [index, top] of Object.entries(rows)) {
    const row = document.createElement('p')
    row.dataset.block = index
    // Rows move up as the box scrolls: a row at 300 in a box scrolled by 120 reports 64 + 300 -
    // 120 = 244.
    row.getBoundingClientRect = () => ({ top: 64 + top - scrollTop }) as DOMRect
    box.appendChild(row)
  }
  const scrollTo = vi.fn()
  const frame: FrameHandle = { scrollTo, scrollEl: () => box }
  return { frame, scrollTo }
}

function build(frame: FrameHandle | null): StrategyDetailScreen {
  let s!: StrategyDetailScreen
  // onBeforeUnmount needs a component instance, hence the mount; setup runs during it, so s is
  // filled before build returns.
  mount(
    defineComponent({
      setup() {
        s = useStrategyDetail(() => frame)
        return () => h('div')
      },
    }),
  )
  return s
}

describe('useStrategyDetail', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.spyOn(apiModule, 'getStrategy').mockResolvedValue({ data: [{ id: 501, articleContent: article }] })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // Restoring mocks does not bring the real clock back, so tests that faked it are undone here.
    vi.useRealTimers()
  })

  it.each([
    ['0', 'A'],
    ['1', 'B'],
  ])('shows chapter number %s', async (titleIndex, title) => {
    route.query = { titleIndex }
    const s = build(null)
    s.start()
    await settle()
    expect(s.chapter.value?.title).toBe(title)
  })

  // Two routes lead to null: '2' and '-1' are whole numbers with no chapter at that index, while
  // 'x' and '' give no index at all. Neither counts as a failed load.
  it.each([['2'], ['-1'], ['x'], ['']])('shows an empty screen for titleIndex %j', async (titleIndex) => {
    route.query = { titleIndex }
    const s = build(null)
    s.start()
    await settle()
    expect(s.chapter.value).toBeNull()
    expect(s.failed.value).toBe(false)
  })

  it('fails with the not-found tip when the guide is gone', async () => {
    vi.mocked(apiModule.getStrategy).mockResolvedValue({ data: [] })
    route.query = { titleIndex: '0' }
    const s = build(null)
    s.start()
    await settle()
    expect(s.failed.value).toBe(true)
    expect(s.failTip.value).toBe(NOT_FOUND_TIP)
  })

  it('jumps to the section 200 ms after the content arrives, bringing its row under the header', async () => {
    // The clock must be faked before start, or the jump would be set on the real one.
    vi.useFakeTimers()
    route.query = { titleIndex: '0', sectionIndex: '1' }
    const { frame, scrollTo } = fakeFrame({ 0: 50, 1: 300 })
    const s = build(frame)
    s.start()
    await settle()
    vi.advanceTimersByTime(JUMP_DELAY_MS - 1)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // content offset 300 + header 64; the frame takes 64 off again, so the box scrolls to 300
    expect(scrollTo).toHaveBeenCalledWith(364)
  })

  it('does not jump without a sectionIndex, or when the row does not exist', async () => {
    vi.useFakeTimers()
    route.query = { titleIndex: '0', sectionIndex: '' }
    const { frame, scrollTo } = fakeFrame({ 0: 50 })
    const s = build(frame)
    s.start()
    await settle()
    vi.advanceTimersByTime(1000)
    // The empty sectionIndex set no timer; this direct call covers the other case, a block number
    // with no row in the box.
    s.jumpTo(7)
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('a section of the catalogue closes the panel and jumps, wherever the box stands', () => {
    route.query = { titleIndex: '0' }
    // No start is needed, as jumpTo works from the frame alone. The row reports 244, so the target
    // is 244 - 64 + 120 + 64 = 364, the same as for an unscrolled box.
    const { frame, scrollTo } = fakeFrame({ 1: 300 }, 120)
    const s = build(frame)
    s.openCatalogue()
    s.jumpTo(1)
    expect(s.catalogueOpen.value).toBe(false)
    expect(scrollTo).toHaveBeenCalledWith(364)
  })

  it('reads query numbers, and nothing from absent or empty values', () => {
    expect([queryNumber('3'), queryNumber(['2']), queryNumber(''), queryNumber(undefined), queryNumber('1.5')]).toEqual([3, 2, undefined, undefined, undefined])
  })

  it('measures a row from the top of the content plus the header', () => {
    const { frame } = fakeFrame({ 4: 210 }, 90)
    const box = frame.scrollEl()!
    const row = box.querySelector<HTMLElement>('[data-block="4"]')!
    // The row's top is 64 + 210 - 90 = 184, and 184 - 64 + 90 + 64 = 274: the scroll offset
    // cancels out.
    expect(rowPosition(row, box, 64)).toBe(274)
  })
})
