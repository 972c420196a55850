import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'

const LOCALE = 'zh-cn'

// The relative wording works on the exact elapsed time: whole minutes below 45, then whole hours
// (1 → "1 小时", below 22 → "N 小时"), then whole days (1 → "1 天", below 26 → "N 天"). Each
// singular entry reads the value of the unit before it, as the plugin expects, so its ranges
// match the hour and day rounding above exactly. Stated here rather than left to the plugin's
// defaults so that a change upstream cannot move the boundaries.
dayjs.extend(relativeTime, {
  rounding: Math.round,
  thresholds: [
    { l: 's', r: 44, d: 'second' },
    { l: 'm', r: 89 },
    { l: 'mm', r: 44, d: 'minute' },
    { l: 'h', r: 89 },
    { l: 'hh', r: 21, d: 'hour' },
    { l: 'd', r: 35 },
    { l: 'dd', r: 25, d: 'day' },
    { l: 'M', r: 45 },
    { l: 'MM', r: 10, d: 'month' },
    { l: 'y', r: 17 },
    { l: 'yy', d: 'year' },
  ],
})

let localeChosen = false

/** Chooses the Chinese locale for every date text of the client; the boot calls it once. */
export function setupDayjs(): void {
  if (localeChosen) return
  dayjs.locale(LOCALE)
  localeChosen = true
}

export type TimeInput = string | number | Date

/**
 * A short Chinese text for a time: "刚刚", "N 分钟前", "今天 HH:mm", "昨天 HH:mm", "N 天前",
 * "M月D日 HH:mm", or the full date ("YYYY-M-D", with " HH:mm:ss" unless `dateOnly`).
 */
export function personifyTime(time: TimeInput, dateOnly?: boolean, unixSeconds?: boolean): string {
  // A missing or unreadable time shows nothing rather than "Invalid Date" (or, for a missing
  // one, "刚刚": the date library reads undefined as now).
  if (time === undefined || time === null || time === '') return ''
  const then = (unixSeconds ? dayjs.unix(Number(time)) : dayjs(time)).locale(LOCALE)
  if (!then.isValid()) return ''
  const fallback = then.format(dateOnly ? 'YYYY-M-D' : 'YYYY-M-D HH:mm:ss')
  const now = dayjs()
  const minutes = now.diff(then, 'minute')
  const days = now.diff(then.startOf('day'), 'day')

  if (minutes < 2) return '刚刚'
  if (minutes < 720) return then.fromNow()
  if (days < 1) return '今天 ' + then.format('HH:mm')
  if (days < 2) return '昨天 ' + then.format('HH:mm')
  if (days <= 15) return then.fromNow()
  if (days <= 90) return then.format('M月D日 HH:mm')
  return fallback
}
