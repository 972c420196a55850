/*
 * Checks the slider on three levels: the pure arithmetic, the composable driven by direct calls,
 * and the mounted component driven by real DOM events. The arithmetic and composable cases share
 * one price scale, so their expected numbers all follow from steps of 20 per cent. For the
 * composable, a helper supplies reactive props and a fixed track box and collects each emitted
 * value in a list, so a case can tell a moved handle from a sent event. The component case adds
 * the wiring to window listeners and the click that follows a drag.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { handleForTap, initialValue, normalised, positionOf, snapToValue, stopsOf, type RangeValue } from './rangeMath'
import { useRange, type RangeProps } from './useRange'
import Range from './Range.vue'

const price = { min: 0, max: 500, step: 100 }

describe('range arithmetic', () => {
  it.each([
    [0, 0],
    [250, 50],
    [500, 100],
  ])('value %i sits at %i per cent', (value, position) => {
    expect(positionOf(value, price)).toBe(position)
  })

  it.each([
    // s = 20 per cent per step; halves round up.
    [0, 0],
    [9.99, 0],
    [10, 100],
    [29.9, 100],
    [30, 200],
    [90, 500],
    [100, 500],
  ])('position %f snaps to %i on the price scale', (position, value) => {
    // 29.9 / 20 = 1.495 rounds to step 1, hence 100, while 30 / 20 = 1.5 rounds to step 2, hence
    // 200.
    expect(snapToValue(position, price)).toBe(value)
  })

  it('snaps on a scale that does not start at 0', () => {
    // Four steps make 25 per cent each: 37.5 / 25 = 1.5 rounds to step 2, and 50 per cent of the
    // span 20 plus the minimum 10 gives 20.
    expect(snapToValue(50, { min: 10, max: 30, step: 5 })).toBe(20)
    expect(snapToValue(37.5, { min: 10, max: 30, step: 5 })).toBe(20)
    expect(snapToValue(37.4, { min: 10, max: 30, step: 5 })).toBe(15)
  })

  it('puts one mark at every step with the custom labels, or the step values', () => {
    const labels = ['￥0', '￥100', '￥200', '￥300', '￥400', '不限']
    const marks = stopsOf(price, labels)
    expect(marks.map((m) => m.position)).toEqual([0, 20, 40, 60, 80, 100])
    expect(marks.map((m) => m.label)).toEqual(labels)
    expect(stopsOf({ min: 10, max: 30, step: 10 }, []).map((m) => m.label)).toEqual(['10', '20', '30'])
  })

  // A reversed pair falls back to the whole scale here, whereas a later bound value collapses onto
  // its high. Numeric strings don't count as numbers, and [-50, 900] is clamped end by end.
  it.each<[unknown, boolean, RangeValue]>([
    [[100, 300], true, [100, 300]],
    [[300, 100], true, [0, 500]],
    ['100', true, [0, 500]],
    [[100], true, [0, 500]],
    [[-50, 900], true, [0, 500]],
    [250, false, 250],
    ['250', false, 0],
    [900, false, 500],
  ])('first display of %j (range %s) is %j', (value, range, shown) => {
    expect(initialValue(value, range, price)).toEqual(shown)
  })

  it('normalises a later bound value: low above high becomes high, then both held to the scale', () => {
    expect(normalised([400, 200], true, price)).toEqual([200, 200])
    expect(normalised([500, 600], true, price)).toEqual([500, 500])
    expect(normalised('x', true, price)).toBeUndefined()
    expect(normalised(-3, false, price)).toBe(0)
  })

  it.each([
    [10, 'low'],
    [20, 'low'],
    [35, 'low'],
    [50, 'low'],
    [51, 'high'],
    [80, 'high'],
    [95, 'high'],
  ] as const)('a tap at %i per cent with handles at 20 and 80 moves the %s handle', (p, handle) => {
    expect(handleForTap(p, 20, 80)).toBe(handle)
  })
})

// A track 500 px wide from x = 0: one price step is 100 px.
const box = { left: 0, width: 500 }

/**
 * The props must be reactive: the composable watches `props.value`, so a case can play the parent
 * by assigning to it and awaiting a tick.
 */
function slider(over: Partial<RangeProps> = {}) {
  const props = reactive<RangeProps>({ ...price, range: true, value: [0, 500], disabled: false, showStops: true, customStops: [], ...over })
  const sent: RangeValue[] = []
  const r = useRange(props, (v) => sent.push(v), () => box)
  return { props, sent, r }
}

describe('useRange', () => {
  it('a tap moves the handle on its side, and between them the nearer one; no event when nothing changed', () => {
    const { sent, r } = slider()
    r.tapTrack(140)
    expect([r.low.value, r.high.value]).toEqual([100, 500])
    // 360 px is 72 per cent, 52 away from the low handle at 20 but 28 from the high one at 100; it
    // snaps to 400. The next tap, at 78 per cent, snaps to 400 again and so stays silent.
    r.tapTrack(360)
    expect([r.low.value, r.high.value]).toEqual([100, 400])
    r.tapTrack(390)
    expect(sent).toEqual([
      [100, 500],
      [100, 400],
    ])
  })

  it('a drag sends one event on release, with the value it ended on', () => {
    const { sent, r } = slider({ value: [100, 300] })
    r.press('high', 300)
    r.move(350)
    // Each move is measured from the press, not from the previous move: 60 + (420 - 300) / 500 *
    // 100 = 84 per cent, which snaps to 400.
    r.move(420)
    expect(r.high.value).toBe(400)
    expect(sent).toEqual([])
    r.release()
    expect(sent).toEqual([[100, 400]])
  })

  it('the high handle dragged onto the low one stops there; the parent moves it on', async () => {
    const { props, sent, r } = slider({ value: [200, 500] })
    r.press('high', 500)
    r.move(100)
    expect(r.high.value).toBe(200)
    r.release()
    expect(sent).toEqual([[200, 200]])
    // The watcher records 300 as the value last sent. Without that, the second drag to 200 would
    // equal the 200 already sent and emit nothing.
    props.value = [200, 300]
    await nextTick()
    expect([r.low.value, r.high.value]).toEqual([200, 300])
    // Dragging onto it again is a change again, as the parent holds 300 now.
    r.press('high', 300)
    r.move(200)
    r.release()
    expect(sent).toEqual([
      [200, 200],
      [200, 200],
    ])
  })

  it('the low handle cannot pass the high one; a drag to the far right ends at the high value', () => {
    const { sent, r } = slider()
    r.press('low', 0)
    r.move(900)
    r.release()
    expect(sent).toEqual([[500, 500]])
  })

  it('a press released without moving sends nothing, and later moves do not move the handle', () => {
    const { sent, r } = slider({ value: [100, 300] })
    r.press('low', 100)
    r.release()
    r.move(400)
    r.release()
    expect(r.low.value).toBe(100)
    expect(sent).toEqual([])
  })

  it('a drag back to where it started sends nothing', () => {
    const { sent, r } = slider({ value: [100, 300] })
    r.press('low', 100)
    r.move(250)
    // The handle passes through 300 on the way, but only the value at release is compared: 20 + 2
    // = 22 per cent snaps back to 100.
    r.move(110)
    r.release()
    expect(sent).toEqual([])
  })

  it('ignores taps and drags while disabled', () => {
    const { sent, r } = slider({ disabled: true })
    r.tapTrack(200)
    expect(r.press('low', 0)).toBe(false)
    r.move(300)
    r.release()
    expect([r.low.value, r.high.value]).toEqual([0, 500])
    expect(sent).toEqual([])
  })

  it('in single mode moves its one handle anywhere on the track and sends a number', () => {
    const { sent, r } = slider({ range: false, value: 200 })
    r.tapTrack(480)
    r.press('low', 500)
    // The drag starts at 100 per cent and moves by -116, so the position is clamped from -16 to 0.
    r.move(-80)
    r.release()
    expect(sent).toEqual([500, 0])
    expect(r.bar.value).toEqual({ left: '0%', width: '0%' })
  })

  it('takes a new bound value without sending anything', async () => {
    const { props, sent, r } = slider()
    props.value = [400, 100]
    await nextTick()
    expect([r.low.value, r.high.value]).toEqual([100, 100])
    expect(r.bar.value).toEqual({ left: '20%', width: '0%' })
    expect(sent).toEqual([])
  })
})

describe('Range', () => {
  it('follows a mouse drag on the whole window and stops following on release', async () => {
    const wrapper = mount(Range, { props: { range: true, max: 500, step: 100, value: [0, 500], showStops: true }, attachTo: document.body })
    const track = wrapper.get('.v-range__track').element as HTMLElement
    // Moves and taps are ignored while the track has no width, which is what a DOM without layout
    // reports, so the box is supplied by hand.
    track.getBoundingClientRect = () => ({ left: 0, width: 500, top: 0, height: 4, right: 500, bottom: 4, x: 0, y: 0, toJSON: () => ({}) })
    await wrapper.get('.v-range__handle--low').trigger('mousedown', { clientX: 0 })
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 210 }))
    window.dispatchEvent(new MouseEvent('mouseup'))
    // The click that ends a mouse drag over the track is not a tap.
    await wrapper.get('.v-range__track').trigger('click', { clientX: 120 })
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 450 }))
    window.dispatchEvent(new MouseEvent('mouseup'))
    // The outer list holds events and the next their arguments, so this is a single event. A click
    // counted as a tap would have added [100, 500].
    expect(wrapper.emitted('on-change')).toEqual([[[200, 500]]])
    expect(wrapper.findAll('.v-range__stop')).toHaveLength(6)
    expect(wrapper.findAll('.v-range__label').map((l) => l.text())).toEqual(['0', '100', '200', '300', '400', '500'])
    // A later tap is one.
    await new Promise((r) => setTimeout(r))
    // 24 per cent lies left of the low handle at 40, so that handle moves and snaps to 100.
    await wrapper.get('.v-range__track').trigger('click', { clientX: 120 })
    expect(wrapper.emitted('on-change')).toEqual([[[200, 500]], [[100, 500]]])
    wrapper.unmount()
  })
})
