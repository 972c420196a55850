// Display fields that the home tab adds to activities and companion posts when they arrive.
import dayjs from 'dayjs'
// eslint-disable-next-line no-restricted-syntax -- kept with the formatters below, which use it
import 'dayjs/locale/zh-cn'
import relativeTime from 'dayjs/plugin/relativeTime'

// eslint-disable-next-line no-restricted-syntax -- kept with the formatters below, which use it
dayjs.extend(relativeTime)

export interface ActivityDates {
  /** Day of the month, two digits. */
  timeDay: string
  /** Month name in Chinese, e.g. 三月. */
  timeMonth: string
  timeYear: number | null
  /** "MM月DD日". */
  startTime: string
}

export function activityDates(createAt: string | null | undefined): ActivityDates {
  const time = createAt ? dayjs(createAt).locale('zh-cn') : null
  if (!time || !time.isValid()) return { timeDay: '', timeMonth: '', timeYear: null, startTime: '' }
  return {
    timeDay: time.format('DD'),
    timeMonth: time.format('MMMM'),
    timeYear: time.year(),
    startTime: time.format('MM月DD日'),
  }
}

export function withActivityDates<T extends { createAt?: string | null }>(activity: T): T & ActivityDates {
  return { ...activity, ...activityDates(activity.createAt) }
}

/** The ";"-joined picture field as a list, without empty parts. */
export function splitAtlas(atlas: string | null | undefined): string[] {
  if (!atlas) return []
  return atlas.split(';').filter((part) => part.trim() !== '')
}

/** "3 天内", "2 个月前" (the locale's own words): the time from now to the departure day. */
export function leaveDays(trivalStartTime: string | null | undefined, now: dayjs.ConfigType = undefined): string {
  if (!trivalStartTime) return ''
  const start = dayjs(trivalStartTime).locale('zh-cn')
  if (!start.isValid()) return ''
  return start.from(dayjs(now))
}
