/*
 * Mounts the stepper under a parent that writes each "input" back into the bound value, then taps
 * or types and reads what the field, the buttons and the parent hold. The loop matters:
 * "on-change" comes from the watcher on the bound prop, so it is heard only once the parent's
 * value has really changed. Each step is therefore followed by a wait for the watchers and renders
 * to settle before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import InlineNumber from './InlineNumber.vue'
import type { StepperValue } from './useInlineNumber'

type Props = { min?: number; max?: number; step?: number; fillable?: boolean }

/** A parent that binds the stepper the way the screens do and records what it hears. */
function mountBound(initial: StepperValue, props: Props = {}) {
  const value = ref<StepperValue>(initial)
  const heard: [string, StepperValue][] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(InlineNumber, {
          ...props,
          value: value.value,
          onInput: (v: StepperValue) => {
            heard.push(['input', v])
            // Writing back changes the prop, and that change triggers "on-change"; without it only
            // "input" would be heard.
            value.value = v
          },
          'onOn-change': (v: StepperValue) => heard.push(['on-change', v]),
        }),
    }),
  )
  // Looked up on each call, so a check reads the element as it is then.
  const field = () => wrapper.find('input').element as HTMLInputElement
  return { wrapper, value, heard, field, minus: wrapper.find('.inline-number__minus'), plus: wrapper.find('.inline-number__plus') }
}

async function flush(): Promise<void> {
  // A tap passes through the widget's watcher, the parent's render and the prop watcher, so one
  // tick may not be enough.
  for (let i = 0; i < 4; i++) await nextTick()
}

describe('inline-number', () => {
  it('a tap sends "input" and then "on-change" with the new value', async () => {
    const s = mountBound(1, { min: 1 })
    await s.plus.trigger('click')
    await flush()
    expect(s.heard).toEqual([
      ['input', 2],
      ['on-change', 2],
    ])
    expect(s.field().value).toBe('2')
  })

  // In the fourth row 2 goes to 3, the second plus is refused at max, two minuses lead to 1 and
  // the third is refused at min. Without bounds the value may go below zero.
  it.each([
    // start, bounds, taps, shown, minus disabled, plus disabled
    [1, { min: 1 }, ['minus'], '1', true, false],
    [1, { min: 1 }, ['plus', 'plus', 'plus'], '4', false, false],
    [5, { max: 5 }, ['plus'], '5', false, true],
    [2, { min: 1, max: 3 }, ['plus', 'plus', 'minus', 'minus', 'minus'], '1', true, false],
    [0, {}, ['minus', 'minus'], '-2', false, false],
  ] as const)('from %s with %o after %o shows %s', async (start, bounds, taps, shown, minusOff, plusOff) => {
    const s = mountBound(start, bounds)
    for (const tap of taps) {
      await (tap === 'minus' ? s.minus : s.plus).trigger('click')
      await flush()
    }
    expect(s.field().value).toBe(shown)
    expect(s.minus.classes('inline-number__button--disabled')).toBe(minusOff)
    expect(s.plus.classes('inline-number__button--disabled')).toBe(plusOff)
  })

  it('a disabled button sends nothing', async () => {
    const s = mountBound(1, { min: 1 })
    await s.minus.trigger('click')
    await flush()
    expect(s.heard).toEqual([])
  })

  // With step 0.2 both numbers are scaled by 10: (1 + 2) / 10 gives 0.3, then 0.1, then -0.1.
  it('steps in exact decimals', async () => {
    const s = mountBound(0.1, { step: 0.2 })
    await s.plus.trigger('click')
    await flush()
    expect(s.value.value).toBe(0.3)
    await s.minus.trigger('click')
    await s.minus.trigger('click')
    await flush()
    expect(s.value.value).toBe(-0.1)
  })

  // The 0 is taken over first, then clamped to 1 before "input" is sent, so the parent never hears
  // "input" with 0.
  it('a bound value set below min by the parent shows min and sends "input" with min', async () => {
    const s = mountBound(3, { min: 1 })
    s.value.value = 0
    await flush()
    expect(s.field().value).toBe('1')
    expect(s.value.value).toBe(1)
    expect(s.heard).toContainEqual(['input', 1])
    expect(s.heard).not.toContainEqual(['input', 0])
  })

  it('is read-only unless fillable', () => {
    expect(mountBound(1).field().readOnly).toBe(true)
    expect(mountBound(1, { fillable: true }).field().readOnly).toBe(false)
  })

  it('a fillable field keeps digits only, and an empty field becomes 0 (then min) when left', async () => {
    const s = mountBound(3, { min: 1, fillable: true })
    const input = s.wrapper.find('input')
    await input.setValue('1a2')
    await flush()
    expect(s.field().value).toBe('12')
    expect(s.value.value).toBe(12)

    await input.setValue('')
    await flush()
    expect(s.value.value).toBe('')
    expect(s.minus.classes('inline-number__button--disabled')).toBe(true)
    // Leaving the field turns the empty text into 0, which the watcher then raises to min, 1.
    await input.trigger('blur')
    await flush()
    expect(s.value.value).toBe(1)
    expect(s.field().value).toBe('1')
  })

  it('an empty value disables plus only when a max is given', async () => {
    const s = mountBound('', { max: 9 })
    expect(s.plus.classes('inline-number__button--disabled')).toBe(true)
    const t = mountBound('', {})
    expect(t.plus.classes('inline-number__button--disabled')).toBe(false)
    // Number('') is 0, so a plus from the empty value counts from zero.
    await t.plus.trigger('click')
    await flush()
    expect(t.value.value).toBe(1)
  })
})
