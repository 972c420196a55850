// The month calendar's behaviour: the month shown, the year list, disabled days and the choice of
// one day or of a first and a last day, reported through "select".
import { computed, ref, watch } from 'vue'
import {
  compareDays,
  dayFrom,
  dayOf,
  monthWeeks,
  reported,
  shiftMonth,
  type CalendarDate,
  type CalendarInput,
  type Day,
} from './calendarMonth'
import { dayNote } from './lunar'

export interface CalendarProps {
  range: boolean
  zero: boolean
  lunar: boolean
  /** Earliest day that can be picked. */
  begin?: CalendarInput | null
  /** Latest day that can be picked. */
  end?: CalendarInput | null
  /** A preselected choice: one day, or the first and the last day. */
  value?: readonly CalendarInput[] | null
  /** Most days from the first to the last day of a range; later days are off once the first is tapped. */
  maxRange?: number | null
  /** The range is a stay: its days read "入住" and "离店", and a line says what to tap or how many nights. */
  stay?: boolean
}

export type CalendarReport = (first: CalendarDate, last?: CalendarDate) => void

export interface DayCell {
  key: string
  day: Day
  note: string
  weekend: boolean
  festival: boolean
  disabled: boolean
  /** Part of the choice: its first or last day, or a day between them. */
  chosen: 'first' | 'last' | 'only' | 'between' | null
}

/** Years offered in the year list around the pickable span. */
const YEAR_SPAN = 10

export const PICK_FIRST = '请选择入住日期'
export const PICK_LAST = '请选择离店日期'

/** Days since the epoch, for distances between days (UTC, so no clock change shifts them). */
function dayNumber(day: Day): number {
  return Date.UTC(day.year, day.month - 1, day.day) / 86_400_000
}

/** Whole days from `a` to `b`. */
export function daysBetween(a: Day, b: Day): number {
  return dayNumber(b) - dayNumber(a)
}

/** A stay's first and last day say what they are instead of their lunar date. */
const STAY_NOTES: Partial<Record<NonNullable<DayCell['chosen']>, string>> = { first: '入住', only: '入住', last: '离店' }

export function useCalendar(props: CalendarProps, report: CalendarReport, today: () => Date = () => new Date()) {
  const begin = computed(() => dayFrom(props.begin))
  const end = computed(() => dayFrom(props.end))

  const presetOf = (value: CalendarProps['value']): Day[] => {
    const days = (value ?? []).map((v) => dayFrom(v)).filter((d): d is Day => d !== null)
    return props.range ? days.slice(0, 2) : days.slice(0, 1)
  }
  const chosen = ref<Day[]>(presetOf(props.value))
  const opening = chosen.value[0] ?? begin.value ?? dayOf(today())
  const year = ref(opening.year)
  const month = ref(opening.month)
  // Another preset (the screen's dates changed, or it opens the calendar again) replaces a half choice.
  watch(
    () => JSON.stringify(props.value ?? null),
    () => {
      chosen.value = presetOf(props.value)
      const first = chosen.value[0]
      if (first) ({ year: year.value, month: month.value } = first)
    },
  )
  const showYears = ref(false)

  const years = computed(() => {
    const now = dayOf(today()).year
    const from = begin.value?.year ?? now - YEAR_SPAN
    const to = Math.max(end.value?.year ?? Math.max(from, now) + YEAR_SPAN, from)
    return Array.from({ length: to - from + 1 }, (_, i) => from + i)
  })

  const canGoBack = computed(() => !begin.value || year.value > begin.value.year || (year.value === begin.value.year && month.value > begin.value.month))
  const canGoOn = computed(() => !end.value || year.value < end.value.year || (year.value === end.value.year && month.value < end.value.month))

  /** With only the first day of a range chosen, the latest day its range may reach. */
  const reach = computed(() => {
    const [first, last] = chosen.value
    const most = props.maxRange
    return props.range && first && !last && most && most > 0 ? dayNumber(first) + most : null
  })

  function disabled(day: Day): boolean {
    if (begin.value && compareDays(day, begin.value) < 0) return true
    if (end.value && compareDays(day, end.value) > 0) return true
    return reach.value !== null && dayNumber(day) > reach.value
  }

  /** What to tap next, or the nights of a completed stay; empty when the range is no stay. */
  const hint = computed(() => {
    if (!props.stay || !props.range) return ''
    const [first, last] = chosen.value
    if (!first) return PICK_FIRST
    if (!last) return PICK_LAST
    return `共${daysBetween(first, last)}晚`
  })

  function chosenAs(day: Day): DayCell['chosen'] {
    const [first, last] = chosen.value
    if (!first) return null
    const toFirst = compareDays(day, first)
    if (!last) return toFirst === 0 ? 'only' : null
    const toLast = compareDays(day, last)
    if (toFirst === 0) return 'first'
    if (toLast === 0) return 'last'
    return toFirst > 0 && toLast < 0 ? 'between' : null
  }

  const weeks = computed<(DayCell | null)[][]>(() =>
    monthWeeks(year.value, month.value).map((week) =>
      week.map((d, column) => {
        if (d === null) return null
        const day: Day = { year: year.value, month: month.value, day: d }
        const as = chosenAs(day)
        const stayNote = props.stay && props.range && as ? STAY_NOTES[as] : undefined
        const note = stayNote ? { text: stayNote, festival: false } : dayNote(day.year, day.month, day.day, props.lunar)
        return {
          key: `${day.year}-${day.month}-${d}`,
          day,
          note: note.text,
          festival: note.festival,
          weekend: column === 0 || column === 6,
          disabled: disabled(day),
          chosen: as,
        }
      }),
    ),
  )

  function previous(): void {
    if (!canGoBack.value) return
    ;({ year: year.value, month: month.value } = shiftMonth(year.value, month.value, -1))
  }

  function next(): void {
    if (!canGoOn.value) return
    ;({ year: year.value, month: month.value } = shiftMonth(year.value, month.value, 1))
  }

  function toggleYears(): void {
    showYears.value = !showYears.value
  }

  function pickYear(y: number): void {
    year.value = y
    showYears.value = false
  }

  /**
   * A tap on a day. In range mode the first tap starts a choice and a tap on a later day completes
   * it; a tap on the same or an earlier day starts again from there, so a stay is at least one night.
   */
  function tap(cell: DayCell): void {
    if (cell.disabled) return
    const day = cell.day
    if (!props.range) {
      chosen.value = [day]
      report(reported(day, props.zero))
      return
    }
    const [first, last] = chosen.value
    if (!first || last || compareDays(day, first) <= 0) {
      chosen.value = [day]
      return
    }
    chosen.value = [first, day]
    report(reported(first, props.zero), reported(day, props.zero))
  }

  return { year, month, showYears, years, weeks, canGoBack, canGoOn, chosen, hint, previous, next, toggleYears, pickYear, tap }
}
