// Chinese lunar dates and festivals for the calendar's day cells. The lunar date comes from the
// platform's own Chinese calendar (Intl); where a web view lacks it, the cells show no lunar text.

export interface LunarDate {
  /** 1 to 12. */
  month: number
  day: number
  leap: boolean
}

export interface DayNote {
  /** The festival's name, the lunar month on its first day, else the lunar day. */
  text: string
  festival: boolean
}

const MONTH_NAMES = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月']
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

const LUNAR_FESTIVALS: Record<string, string> = {
  '1-1': '春节',
  '1-15': '元宵',
  '2-2': '龙抬头',
  '5-5': '端午',
  '7-7': '七夕',
  '7-15': '中元',
  '8-15': '中秋',
  '9-9': '重阳',
  '12-8': '腊八',
  '12-23': '小年',
}

const SOLAR_FESTIVALS: Record<string, string> = {
  '1-1': '元旦',
  '2-14': '情人节',
  '3-8': '妇女节',
  '3-12': '植树节',
  '4-1': '愚人节',
  '5-1': '劳动节',
  '5-4': '青年节',
  '6-1': '儿童节',
  '7-1': '建党节',
  '8-1': '建军节',
  '9-10': '教师节',
  '10-1': '国庆节',
  '12-24': '平安夜',
  '12-25': '圣诞节',
}

let formatter: Intl.DateTimeFormat | null | undefined

function chineseFormatter(): Intl.DateTimeFormat | null {
  if (formatter !== undefined) return formatter
  try {
    const f = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'numeric', day: 'numeric' })
    formatter = f.resolvedOptions().calendar === 'chinese' ? f : null
  } catch {
    formatter = null
  }
  return formatter
}

/** The lunar date of a solar day (month 1 to 12), or null where the platform has no Chinese calendar. */
export function lunarDate(year: number, month: number, day: number): LunarDate | null {
  const f = chineseFormatter()
  if (!f) return null
  // Noon keeps the day clear of any daylight-saving edge.
  const parts = f.formatToParts(new Date(year, month - 1, day, 12))
  const monthText = parts.find((p) => p.type === 'month')?.value ?? ''
  const dayText = parts.find((p) => p.type === 'day')?.value ?? ''
  const m = Number(/\d+/.exec(monthText)?.[0])
  const d = Number(/\d+/.exec(dayText)?.[0])
  if (!(m >= 1 && m <= 12 && d >= 1 && d <= 30)) return null
  return { month: m, day: d, leap: /闰|bis|leap/i.test(monthText) }
}

/** 初一 … 初十, 十一 … 十九, 二十, 廿一 … 廿九, 三十. */
export function lunarDayName(day: number): string {
  if (day <= 10) return '初' + DIGITS[day]
  if (day < 20) return '十' + DIGITS[day - 10]
  if (day === 20) return '二十'
  if (day < 30) return '廿' + DIGITS[day - 20]
  return '三十'
}

export function lunarMonthName(month: number, leap: boolean): string {
  return (leap ? '闰' : '') + (MONTH_NAMES[month - 1] ?? '')
}

function lunarFestival(lunar: LunarDate, year: number, month: number, day: number): string | undefined {
  if (lunar.leap) return undefined
  const named = LUNAR_FESTIVALS[`${lunar.month}-${lunar.day}`]
  if (named) return named
  // New Year's Eve is the last day of the twelfth month, whether it has 29 or 30 days.
  if (lunar.month === 12 && lunar.day >= 29) {
    const next = lunarDate(year, month, day + 1)
    if (next && next.month === 1 && next.day === 1 && !next.leap) return '除夕'
  }
  return undefined
}

/** What a day cell shows under its number, and whether that is a festival (shown in red). */
export function dayNote(year: number, month: number, day: number, withLunar = true): DayNote {
  if (!withLunar) return { text: '', festival: false }
  const lunar = lunarDate(year, month, day)
  const lunarName = lunar ? lunarFestival(lunar, year, month, day) : undefined
  if (lunarName) return { text: lunarName, festival: true }
  const solar = SOLAR_FESTIVALS[`${month}-${day}`]
  if (solar) return { text: solar, festival: true }
  if (!lunar) return { text: '', festival: false }
  return { text: lunar.day === 1 ? lunarMonthName(lunar.month, lunar.leap) : lunarDayName(lunar.day), festival: false }
}
