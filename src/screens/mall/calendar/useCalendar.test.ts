/*
 * Tests the calendar from the bottom up: the lunar notes and day arithmetic as plain functions,
 * then the choice logic of `useCalendar`, then the mounted component. The logic tests mostly go
 * through the `calendar` helper, which builds reactive props, records the reports and looks up day
 * cells by number. Today is passed in as a fixed date, so results don't depend on when the suite
 * runs. The lunar texts need a runtime whose Intl has the Chinese calendar; without it a note
 * falls back to a solar festival or to nothing.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { dayFrom, dayKeyOf, monthWeeks, type CalendarDate } from './calendarMonth'
import { dayNote, lunarDate, lunarDayName } from './lunar'
import { useCalendar, type CalendarProps, type DayCell } from './useCalendar'
import Calendar from './Calendar.vue'

describe('lunar notes', () => {
  // Rows are year, month (1 to 12), day, text and festival flag. 20 November 2025 opens the tenth
  // lunar month, so 19 December, 29 days later, is its 30th; being outside the twelfth month, it
  // stays a plain "三十".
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
    expect(dayNote(y, m, d)).toEqual({ text, festival })
  })

  it('shows nothing without the lunar input', () => {
    // This date is 春节 in the table above, so the empty text can only come from the switch, which
    // returns before either festival list is read.
    expect(dayNote(2024, 2, 10, false)).toEqual({ text: '', festival: false })
  })

  // The days sit on the edges of the naming branches: 10 is the last with "初", 11 the first with
  // "十", 21 the first with "廿", while 20 and 30 have names of their own.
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
    // The month number stays 2 in a leap month, so `leap` alone separates it from the ordinary
    // second month.
    expect(lunarDate(2023, 3, 22)).toEqual({ month: 2, day: 1, leap: true })
  })
})

describe('calendar days', () => {
  it('lays a month out in weeks, Sunday first', () => {
    // 1 May 2025 was a Thursday; 31 days fill five weeks.
    const weeks = monthWeeks(2025, 5)
    // Four blanks before Thursday plus 31 days make 35 cells, exactly 5 × 7, so the last week
    // needs no padding.
    expect(weeks).toHaveLength(5)
    expect(weeks[0]).toEqual([null, null, null, null, 1, 2, 3])
    expect(weeks[4]).toEqual([25, 26, 27, 28, 29, 30, 31])
    // February 2026 starts on a Sunday and has exactly four weeks.
    expect(monthWeeks(2026, 2)).toHaveLength(4)
  })

  // Numbers and texts may mix, and the key is padded either way. The last three triples name no
  // real day: 2025 has no 29 February, April ends on the 30th, and there is no month 13.
  it.each([
    [[2025, '05', '31'], '2025-05-31'],
    [[2025, 1, 31], '2025-01-31'],
    [[2024, '02', '29'], '2024-02-29'],
    [[2025, '02', '29'], undefined],
    [[2025, 4, 31], undefined],
    [[2025, 13, 1], undefined],
  ] as const)('%j is the day %s', (triple, key) => {
    expect(dayKeyOf(triple)).toBe(key)
  })

  it('reads texts of numbers', () => {
    expect(dayFrom(['2025', '07', '09'])).toEqual({ year: 2025, month: 7, day: 9 })
  })
})

/**
 * Month indexes start at 0 in `Date`, so this is 20 May 2025, the same day as the helper's default
 * `begin`.
 */
const TODAY = new Date(2025, 4, 20)

function calendar(over: Partial<CalendarProps> = {}) {
  const props = reactive<CalendarProps>({ range: true, zero: true, lunar: true, begin: [2025, 5, 20], ...over })
  const reports: CalendarDate[][] = []
  // A single-day report is stored with one element and a range with two, so the expectations can
  // tell them apart.
  const c = useCalendar(props, (first, last) => reports.push(last ? [first, last] : [first]), () => TODAY)
  // Searches only the month shown, and reads `weeks` anew on each call. Call it again after a tap
  // or a month change, because a cell fetched earlier keeps its old `disabled` and `chosen`.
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
    expect(reports).toEqual([])
    c.next()
    // This is 2 June. The first day survives the month change because the choice is held as full
    // dates, not as cells.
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
    // The 10th lies before `begin`, so this tap changes nothing and the 22nd remains the lone
    // first day.
    c.tap(cell(10))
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
    // With no preset and no `begin`, the calendar opens at today's month; eight steps from May
    // 2025 reach January 2026, the month of `end`.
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
    // The 24th is a Saturday and the 25th a Sunday, so they sit in the last column of one week and
    // the first of the next.
    expect(cell(24).weekend && cell(25).weekend).toBe(true)
    expect(cell(26).weekend).toBe(false)
    expect([cell(24).chosen, cell(25).chosen, cell(26).chosen]).toEqual(['first', 'between', 'last'])
  })
})

describe('useCalendar as a stay', () => {
  it('opens on the stay chosen before: both days marked "入住" and "离店", the nights counted', () => {
    const { c, cell } = calendar({ stay: true, value: [[2025, 5, 24], [2025, 5, 27]] })
    expect([cell(24).chosen, cell(25).chosen, cell(27).chosen]).toEqual(['first', 'between', 'last'])
    expect([cell(24).note, cell(27).note]).toEqual(['入住', '离店'])
    // the days between keep their lunar dates; the festival colour never lands on a stay's label
    expect(cell(25).note).toBe(dayNote(2025, 5, 25).text)
    expect(c.hint.value).toBe('共3晚')
  })

  it.each([
    ['nothing chosen', [], '请选择入住日期'],
    ['after the first tap', [22], '请选择离店日期'],
    ['after the second tap', [22, 23], '共1晚'],
    ['a third tap starts again', [22, 23, 26], '请选择离店日期'],
  ])('says what to do: %s', (_, taps, hint) => {
    const { c, cell } = calendar({ stay: true })
    for (const d of taps) c.tap(cell(d))
    expect(c.hint.value).toBe(hint)
  })

  it('a stay of up to 30 nights: later days are off after the first tap, on again after the choice', () => {
    const { c, cell, reports } = calendar({ stay: true, maxRange: 30 })
    c.tap(cell(21))
    c.next()
    // 21 May + 30 nights = 20 June
    expect(cell(20).disabled).toBe(false)
    expect(cell(21).disabled).toBe(true)
    // A day beyond the reach is ignored and doesn't restart the choice, so the 21 May start is
    // still there for the next tap to complete.
    c.tap(cell(21))
    expect(reports).toEqual([])
    c.tap(cell(20))
    expect(reports).toEqual([[[2025, '05', '21'], [2025, '06', '20']]])
    expect(c.hint.value).toBe('共30晚')
    // The limit applies only while the last day is open; a completed range lifts it so a new
    // choice can start anywhere.
    expect(cell(21).disabled).toBe(false)
  })

  it('a new preset replaces a half choice and turns to its month', async () => {
    // Built without the helper because this test must change `props.value` afterwards, and the
    // helper doesn't hand out its props.
    const props = reactive<CalendarProps>({ range: true, zero: true, lunar: true, stay: true, begin: [2025, 5, 20], value: [[2025, 5, 24], [2025, 5, 25]] })
    const c = useCalendar(props, () => {}, () => TODAY)
    c.tap(c.weeks.value.flat().find((x) => x?.day.day === 28)!)
    expect(c.hint.value).toBe('请选择离店日期')
    props.value = [[2025, 7, 1], [2025, 7, 3]]
    // Vue runs the watcher in a microtask, so the new preset takes effect only after this wait;
    // before it the hint would still ask for a last day.
    await Promise.resolve()
    expect([c.month.value, c.hint.value]).toEqual([7, '共2晚'])
  })

  it('a range that is no stay says nothing and keeps the lunar notes', () => {
    const { c, cell } = calendar({ value: [[2025, 5, 24], [2025, 5, 26]] })
    expect(c.hint.value).toBe('')
    expect(cell(24).note).toBe(dayNote(2025, 5, 24).text)
  })
})

describe('Calendar', () => {
  it('sends "select" with the first and the last day', async () => {
    // The preset holds only the first day, which leaves the range half chosen, so a single click
    // completes it.
    const wrapper = mount(Calendar, { props: { range: true, zero: true, lunar: true, begin: [2025, 5, 20], value: [[2025, 5, 20]] } })
    expect(wrapper.get('.v-calendar__month').text()).toBe('5月')
    expect(wrapper.get('[data-day="2025-5-1"]').attributes('disabled')).toBeDefined()
    expect(wrapper.get('[data-day="2025-5-31"] .v-calendar__note').text()).toBe('端午')
    await wrapper.get('[data-day="2025-5-21"]').trigger('click')
    // The outer list holds one entry per event and the inner one that event's arguments: one
    // "select" carrying two days.
    expect(wrapper.emitted('select')).toEqual([
      [
        [2025, '05', '20'],
        [2025, '05', '21'],
      ],
    ])
  })

  it('as a stay shows its hint line and the first day\'s label after a tap', async () => {
    const wrapper = mount(Calendar, { props: { range: true, zero: true, lunar: true, stay: true, begin: [2025, 5, 20], value: [[2025, 5, 22], [2025, 5, 24]] } })
    expect(wrapper.get('.v-calendar__hint').text()).toBe('共2晚')
    // The preset stay is complete, so this click starts a new one, and its lone day is labelled
    // like a first day.
    await wrapper.get('[data-day="2025-5-26"]').trigger('click')
    expect(wrapper.get('.v-calendar__hint').text()).toBe('请选择离店日期')
    expect(wrapper.get('[data-day="2025-5-26"] .v-calendar__note').text()).toBe('入住')
    expect(wrapper.get('[data-day="2025-5-26"]').attributes('aria-pressed')).toBe('true')
  })
})
