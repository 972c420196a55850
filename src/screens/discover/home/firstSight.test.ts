/*
 * Runs useStepwise inside a mounted component, because it starts from a mount hook and stops from
 * an unmount hook. The test advances the queue by hand: one step runs one task, which raises the
 * count and may queue the next, and nextTick then lets Vue render before the sections are counted.
 */
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { TaskQueue } from '@/core/util'
import { useStepwise } from './firstSight'

/** A queue whose tasks run when the test says so. */
function steppedQueue() {
  const waiting: (() => void)[] = []
  return { queue: new TaskQueue((run) => waiting.push(run)), waiting, step: () => waiting.shift()?.() }
}

function host(count: number, ready: Ref<boolean>, queue: TaskQueue) {
  let shown!: Ref<number>
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useStepwise(count, ready, queue)
        return () => h('div', Array.from({ length: shown.value }, (_, i) => h('section', { key: i })))
      },
    }),
  )
  return { wrapper, shown: () => shown.value, parts: () => wrapper.findAll('section').length }
}

describe('useStepwise', () => {
  it('draws nothing while mounting, then one more part per task, up to the count', async () => {
    const { queue, waiting, step } = steppedQueue()
    const t = host(3, ref(true), queue)
    expect(t.parts()).toBe(0)
    for (const expected of [1, 2, 3]) {
      step()
      await nextTick()
      expect(t.parts()).toBe(expected)
    }
    // The third task raises the count to 3, which is no longer below the limit, so it queues no
    // successor.
    expect(waiting).toHaveLength(0)
  })

  it('waits for `ready` (a panel under a screen opened by a link) before the first part', async () => {
    const { queue, waiting, step } = steppedQueue()
    const ready = ref(false)
    const t = host(2, ready, queue)
    expect(waiting).toHaveLength(0)
    ready.value = true
    // The watcher on `ready` runs in Vue's next flush; a step before that would find no task
    // waiting.
    await nextTick()
    step()
    await nextTick()
    expect(t.parts()).toBe(1)
  })

  it('stops when its owner is discarded', async () => {
    const { queue, waiting, step } = steppedQueue()
    const t = host(3, ref(true), queue)
    step()
    t.wrapper.unmount()
    // The task queued by the first step outlives the unmount. It sees the discarded flag and
    // returns before counting, so the number stays at 1 and the chain ends.
    step()
    expect(t.shown()).toBe(1)
    expect(waiting).toHaveLength(0)
  })
})
