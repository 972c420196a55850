/*
 * Exercises the calendar from its pure functions up to the mounted component: lunar notes first,
 * then day triples and weeks, then the choice logic, and last the emitted event. The composable is
 * called without a component, on reactive props, with a callback that collects its reports and a
 * fixed current day, so results don't shift with the clock. The lunar expectations need a runtime
 * whose Intl has the Chinese calendar; elsewhere the notes fall back to solar festivals or
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { dayFrom, dayKeyOf, monthWeeks, type CalendarDate } from './calendarMonth'
import { dayNote, lunarDate, lunarDayName } from './lunar'
import { useCalendar, type CalendarProps, type DayCell } from './useCalendar'
import Calendar from './Calendar.vue'

describe('lunar notes', () => {
  it.each([
    [2024, 2, 10, '春节', true],
    [2024, 2, 9, '除夕', true],
    // A twelfth month of 29 days: its 29th is New Year's Eve.
    [2025, 1, 28, '除夕', true],
    [2025, 5, 31, '端午', true],
    [2025, 10, 6, '中秋', true],
    [2025, 10, 1, '国庆节', true],
    [2025, 12, 25, '圣诞节', true],
    [2025, 11, 20, '十月', false],
    [2025, 12, 19, '三十', false],
    // The leap sixth month of 2025: its first day names the month, its 15th is no festival.
    [2025, 7, 25, '闰六月', false],
    [2025, 8, 8, '十五', false],
  ])('%i-%i-%i shows "%s" (festival %s)', (y, m, d, text, festival) => {
    // A lunar festival wins over a solar one, and both win over the plain lunar day. 20 November
    // 2025 opens the tenth lunar month and so shows the month's name, while 19 December is that
    // month's 30th day.
    expect(dayNote(y, m, d)).toEqual({ text, festival })
  })

  it('shows nothing without the lunar input', () => {
    expect(dayNote(2024, 2, 10, false)).toEqual({ text: '', festival: false })
  })

  it.each([
    [1, '初一'],
    [10, '初十'],
    [11, '十一'],
    [20, '二十'],
    [21, '廿一'],
    [30, '三十'],
  ])('lunar day %i is %s', (day, name) => {
    expect(lunarDayName(day)).toBe(name)
  })

  it('reads the leap month as leap', () => {
    // The month number stays 2 in a leap month. The flag alone tells it from the ordinary second
    // month, and the festival lookup relies on it.
    expect(lunarDate(2023, 3, 22)).toEqual({ month: 2, day: 1, leap: true })
  })
})

describe('calendar days', () => {
  it('lays a month out in weeks, Sunday first', () => {
    // 1 May 2025 was a Thursday; 31 days fill five weeks.
    const weeks = monthWeeks(2025, 5)
    // Four empty cells before Thursday plus 31 days make 35, so no padding is added at the end.
    expect(weeks).toHaveLength(5)
    expect(weeks[0]).toEqual([null, null, null, null, 1, 2, 3])
    expect(weeks[4]).toEqual([25, 26, 27, 28, 29, 30, 31])
    // February 2026 starts on a Sunday and has exactly four weeks.
    expect(monthWeeks(2026, 2)).toHaveLength(4)
  })

  it.each([
    [[2025, '05', '31'], '2025-05-31'],
    [[2025, 1, 31], '2025-01-31'],
    [[2024, '02', '29'], '2024-02-29'],
    [[2025, '02', '29'], undefined],
    [[2025, 4, 31], undefined],
    [[2025, 13, 1], undefined],
  ] as const)('%j is the day %s', (triple, key) => {
    // Month 13 has to be refused before the day count, because Date would roll it over into the
    // next January and accept the day.
    expect(dayKeyOf(triple)).toBe(key)
  })

  it('reads texts of numbers', () => {
    expect(dayFrom(['2025', '07', '09'])).toEqual({ year: 2025, month: 7, day: 9 })
  })
})

const TODAY = new Date(2025, 4, 20)

function calendar(over: Partial<CalendarProps> = {}) {
  // The overrides are spread last, so a test can lift the lower limit with a null begin.
  const props = reactive<CalendarProps>({ range: true, zero: true, lunar: true, begin: [2025, 5, 20], ...over })
  const reports: CalendarDate[][] = []
  const c = useCalendar(props, (first, last) => reports.push(last ? [first, last] : [first]), () => TODAY)
  // Looks only in the month shown at the time of the call: after a step to June, day 2 means 2
  // June. A cell is a snapshot, so it must be fetched again to see a changed choice.
  const cell = (day: number): DayCell => {
    const found = c.weeks.value.flat().find((x) => x?.day.day === day)
    if (!found) throw new Error(`no day ${day}`)
    return found
  }
  return { c, reports, cell }
}

describe('useCalendar', () => {
  it('opens at the month of the earliest day and disables the days before it', () => {
    const { c, cell } = calendar()
    expect([c.year.value, c.month.value]).toEqual([2025, 5])
    expect(cell(19).disabled).toBe(true)
    expect(cell(20).disabled).toBe(false)
    expect(c.canGoBack.value).toBe(false)
    c.previous()
    expect(c.month.value).toBe(5)
  })

  it('reports a first and a last day as two-digit texts, the 31st included', () => {
    const { c, reports, cell } = calendar()
    c.tap(cell(31))
    // The first tap of a range is kept without a report; the choice survives the change of month
    // that follows.
    expect(reports).toEqual([])
    c.next()
    c.tap(cell(2))
    expect(reports).toEqual([
      [
        [2025, '05', '31'],
        [2025, '06', '02'],
      ],
    ])
    expect(cell(1).chosen).toBe('between')
    expect(cell(2).chosen).toBe('last')
  })

  it('a tap on the same or an earlier day starts the choice again; a disabled day is ignored', () => {
    const { c, reports, cell } = calendar()
    c.tap(cell(25))
    c.tap(cell(25))
    c.tap(cell(22))
    c.tap(cell(10))
    // The second tap on 25 and the earlier 22 each restart the choice, and 10 lies before the
    // begin day, so 22 alone remains.
    expect(cell(22).chosen).toBe('only')
    c.tap(cell(23))
    expect(reports).toEqual([
      [
        [2025, '05', '22'],
        [2025, '05', '23'],
      ],
    ])
    // A third tap starts a new choice.
    c.tap(cell(28))
    expect(cell(22).chosen).toBeNull()
    expect(cell(28).chosen).toBe('only')
  })

  it('without zero reports numbers; in single mode every tap reports its day', () => {
    const { c, reports, cell } = calendar({ range: false, zero: false })
    c.tap(cell(21))
    c.tap(cell(22))
    expect(reports).toEqual([[[2025, 5, 21]], [[2025, 5, 22]]])
  })

  it('moves across years with the arrows and jumps to a year from the list', () => {
    const { c } = calendar({ begin: null, end: [2026, 1, 15] })
    // With no begin day the calendar opens at the fixed today, May 2025, and eight steps lead to
    // January 2026, the month of the end day.
    for (let i = 0; i < 8; i++) c.next()
    expect([c.year.value, c.month.value]).toEqual([2026, 1])
    expect(c.canGoOn.value).toBe(false)
    c.toggleYears()
    expect(c.showYears.value).toBe(true)
    expect(c.years.value[c.years.value.length - 1]).toBe(2026)
    c.pickYear(2020)
    expect([c.year.value, c.month.value, c.showYears.value]).toEqual([2020, 1, false])
  })

  it('marks weekends and shows a preset choice', () => {
    const { cell } = calendar({ value: [[2025, 5, 24], [2025, 5, 26]] })
    expect(cell(24).weekend && cell(25).weekend).toBe(true)
    expect(cell(26).weekend).toBe(false)
    expect([cell(24).chosen, cell(25).chosen, cell(26).chosen]).toEqual(['first', 'between', 'last'])
  })
})

describe('Calendar', () => {
  it('sends "select" with the first and the last day', async () => {
    const wrapper = mount(Calendar, { props: { range: true, zero: true, lunar: true, begin: [2025, 5, 20], value: [[2025, 5, 20]] } })
    expect(wrapper.get('.v-calendar__month').text()).toBe('5月')
    expect(wrapper.get('[data-day="2025-5-1"]').attributes('disabled')).toBeDefined()
    expect(wrapper.get('[data-day="2025-5-31"] .v-calendar__note').text()).toBe('端午')
    // The preset day counts as the first tap, so a single click completes the range.
    await wrapper.get('[data-day="2025-5-21"]').trigger('click')
    expect(wrapper.emitted('select')).toEqual([
      [
        [2025, '05', '20'],
        [2025, '05', '21'],
      ],
    ])
  })
})
