// The range slider's behaviour: handles on a scale of steps, taps on the track, drags that follow the
// whole window, and "on-change" only for a value that differs from the one last sent.
import { computed, ref, watch } from 'vue'
import {
  clamp,
  handleForTap,
  initialValue,
  normalised,
  positionOf,
  snapToValue,
  stopsOf,
  type Handle,
  type RangePair,
  type RangeScale,
  type RangeValue,
} from './rangeMath'

export interface RangeProps {
  min: number
  max: number
  step: number
  range: boolean
  value: RangeValue | null | undefined
  disabled: boolean
  showStops: boolean
  customStops: string[]
}

/** Left edge and width of the track, in page pixels. */
export interface TrackBox {
  left: number
  width: number
}

interface Drag {
  handle: Handle
  startX: number
  startPosition: number
}

export function useRange(props: RangeProps, emit: (value: RangeValue) => void, trackBox: () => TrackBox | null | undefined) {
  const scale = (): RangeScale => ({ min: props.min, max: props.max, step: props.step })

  const first = initialValue(props.value, props.range, scale())
  // In single mode the one handle is "low".
  const low = ref(Array.isArray(first) ? first[0] : first)
  const high = ref(Array.isArray(first) ? first[1] : props.max)
  const running = { low: false, high: false }
  const lastSent = { low: low.value, high: high.value }
  let drag: Drag | null = null

  const lowPosition = computed(() => positionOf(low.value, scale()))
  const highPosition = computed(() => positionOf(high.value, scale()))
  const bar = computed(() =>
    props.range
      ? { left: lowPosition.value + '%', width: highPosition.value - lowPosition.value + '%' }
      : { left: '0%', width: lowPosition.value + '%' },
  )
  const stops = computed(() => (props.showStops ? stopsOf(scale(), props.customStops) : []))

  // A new bound value is taken as it is (normalised) without an event; it is also what the parent
  // now holds, so a later move back to the value last sent is news again.
  watch(
    () => props.value,
    (value) => {
      const v = normalised(value, props.range, scale())
      if (v === undefined) return
      if (Array.isArray(v)) {
        low.value = v[0]
        high.value = v[1]
      } else {
        low.value = v
      }
      lastSent.low = low.value
      lastSent.high = high.value
    },
    { deep: true },
  )

  function current(): RangeValue {
    return props.range ? ([low.value, high.value] as RangePair) : low.value
  }

  function valueOf(handle: Handle): number {
    return handle === 'low' ? low.value : high.value
  }

  /** Where a handle may stand: within the track, and not past the other handle. */
  function limited(handle: Handle, position: number): number {
    if (!props.range) return clamp(position, 0, 100)
    return handle === 'low' ? clamp(position, 0, highPosition.value) : clamp(position, lowPosition.value, 100)
  }

  function place(handle: Handle, position: number): void {
    const value = snapToValue(limited(handle, position), scale())
    if (handle === 'low') low.value = value
    else high.value = value
  }

  function sendIfChanged(handle: Handle): void {
    if (running[handle] || valueOf(handle) === lastSent[handle]) return
    lastSent[handle] = valueOf(handle)
    emit(current())
  }

  function positionAt(clientX: number, box: TrackBox): number {
    return ((clientX - box.left) / box.width) * 100
  }

  /** A tap on the track, a mark or the bar (handles have their own press). */
  function tapTrack(clientX: number): void {
    const box = trackBox()
    if (props.disabled || !box || box.width <= 0) return
    const p = positionAt(clientX, box)
    const handle: Handle = props.range ? handleForTap(p, lowPosition.value, highPosition.value) : 'low'
    place(handle, p)
    sendIfChanged(handle)
  }

  /** Returns whether a drag started; the caller then follows moves and the release on the window. */
  function press(handle: Handle, clientX: number): boolean {
    if (props.disabled) return false
    const start = handle === 'low' ? lowPosition.value : highPosition.value
    drag = { handle, startX: clientX, startPosition: Math.trunc(start) }
    return true
  }

  function move(clientX: number): void {
    const box = trackBox()
    if (!drag || !box || box.width <= 0) return
    running[drag.handle] = true
    place(drag.handle, drag.startPosition + ((clientX - drag.startX) / box.width) * 100)
  }

  function release(): void {
    if (!drag) return
    const { handle } = drag
    drag = null
    if (running[handle]) {
      running[handle] = false
      sendIfChanged(handle)
    }
  }

  return { low, high, lowPosition, highPosition, bar, stops, tapTrack, press, move, release, dragging: () => drag !== null }
}
