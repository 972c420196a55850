// The rules of the number stepper: bounds, exact decimal steps, and the two events to the parent.
import { computed, ref, watch } from 'vue'
import { decimalAdd } from './decimal'

/** The bound value: a number, or the empty text while a fillable field is cleared. */
export type StepperValue = number | ''

export interface InlineNumberProps {
  min?: number
  max?: number
  step: number
  value: StepperValue
}

export interface InlineNumberEmit {
  (event: 'input', value: StepperValue): void
  (event: 'on-change', value: StepperValue): void
}

/** A value moved into [min, max]; an absent bound does not limit. */
export function clampValue(value: number, min?: number, max?: number): number {
  if (min !== undefined && value < min) return min
  if (max !== undefined && value > max) return max
  return value
}

/** Digits only: the text a fillable field keeps of what was typed. */
export function digitsOf(text: string): string {
  return text.replace(/\D+/g, '')
}

export function useInlineNumber(props: Readonly<InlineNumberProps>, emit: InlineNumberEmit) {
  const current = ref<StepperValue>(props.value)

  const minusDisabled = computed(() => props.min !== undefined && (current.value === '' || current.value <= props.min))
  const plusDisabled = computed(() => props.max !== undefined && (current.value === '' || current.value >= props.max))

  function minus(): void {
    if (minusDisabled.value) return
    current.value = decimalAdd(Number(current.value), -props.step)
  }

  function plus(): void {
    if (plusDisabled.value) return
    current.value = decimalAdd(Number(current.value), props.step)
  }

  /** What a fillable field was typed to: its digits as a number, or the empty text. */
  function typed(text: string): string {
    const digits = digitsOf(text)
    current.value = digits === '' ? '' : Number(digits)
    return digits
  }

  function blurred(): void {
    if (current.value === '') current.value = 0
  }

  // A value out of bounds is first brought back, which runs this watcher again with the bounded value,
  // so the parent hears of each value once, already bounded.
  watch(current, (value) => {
    if (value !== '') {
      const bounded = clampValue(value, props.min, props.max)
      if (bounded !== value) {
        current.value = bounded
        return
      }
    }
    emit('input', value)
  })

  // The parent's value (also the echo of "input") becomes the widget's own, and is reported back.
  watch(
    () => props.value,
    (value) => {
      current.value = value
      emit('on-change', value)
    },
  )

  return { current, minusDisabled, plusDisabled, minus, plus, typed, blurred }
}
