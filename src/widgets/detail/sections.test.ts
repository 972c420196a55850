/*
 * Checks that a section table applies an answer only while its record counts as current, and that
 * one section can fail or sit out without touching the rest. Stub requests settle at once, so a
 * test calls load, drains the microtask queue and then looks at what apply received. The last case
 * mounts a real component, because useLatest ties the end of its turns to an unmount.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { section, sectionTable, useLatest } from './sections'

/**
 * Answers are applied in promise callbacks, so nothing is filled in yet when load returns. One
 * turn would do for these settled promises; four leave room for longer chains.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}

describe('sectionTable', () => {
  it('applies each answer to its own section while the record is current', async () => {
    const shown: Record<string, unknown> = {}
    const table = sectionTable<{ id: number }>([
      section({ request: (r) => Promise.resolve(r.id * 10), apply: (n: number) => (shown.a = n) }),
      section({ request: () => Promise.resolve('x'), apply: (s: string) => (shown.b = s) }),
    ])
    table.load({ id: 2 }, () => true)
    await flush()
    expect(shown).toEqual({ a: 20, b: 'x' })
  })

  it('drops answers once the record is no longer current, and skips sections without a request', async () => {
    const apply = vi.fn()
    let current = true
    const skipped = vi.fn()
    const table = sectionTable<null>([
      section({ request: () => Promise.resolve(1), apply }),
      section({ request: () => null, apply: skipped }),
    ])
    table.load(null, () => current)
    // Turned false after load but before any callback has run: currency has to be checked when the
    // answer arrives, not when the request is sent.
    current = false
    await flush()
    expect(apply).not.toHaveBeenCalled()
    expect(skipped).not.toHaveBeenCalled()
  })

  it('leaves a failed section as it was and still fills the others', async () => {
    const failed = vi.fn()
    const other = vi.fn()
    const table = sectionTable<null>([
      section({ request: () => Promise.reject(new Error('down')), apply: failed }),
      section({ request: () => Promise.resolve('ok'), apply: other }),
    ])
    table.load(null, () => true)
    await flush()
    expect(failed).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith('ok', null)
  })

  it('reset empties every section that has a reset', () => {
    const a = vi.fn()
    const b = vi.fn()
    sectionTable<null>([
      section({ request: () => null, apply: () => {}, reset: a }),
      section({ request: () => null, apply: () => {} }),
      section({ request: () => null, apply: () => {}, reset: b }),
    ]).reset()
    expect(a).toHaveBeenCalledOnce()
    expect(b).toHaveBeenCalledOnce()
  })
})

it('useLatest ends every turn when the component goes', () => {
  let check!: () => boolean
  const wrapper = mount(
    defineComponent({
      setup() {
        // Called inside setup, since the unmount hook is registered only when there is a current
        // component instance.
        check = useLatest().next()
        return () => h('div')
      },
    }),
  )
  expect(check()).toBe(true)
  wrapper.unmount()
  expect(check()).toBe(false)
})
