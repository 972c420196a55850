// How a hotel stay and its price read on the booking form and the hotel order screen.
import dayjs from 'dayjs'
import { moneyText } from '../cart'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "06-01 周一" of "2031-06-01"; the text itself when it is no day. */
export function dayText(key: string): string {
  const d = dayjs(key)
  return d.isValid() && d.format('YYYY-MM-DD') === key ? `${key.slice(5)} ${WEEKDAYS[d.day()]}` : key
}

export interface NightPrice {
  date: string
  price: number | string
}

export interface PriceLine {
  /** "06-01 周一" */
  label: string
  /** "￥320.00 × 2间" */
  value: string
  /** The night's price times the rooms, "640.00". */
  amount: string
}

/** One line per night of the stay: that night's price times the rooms. */
export function priceLines(nights: readonly NightPrice[] | null | undefined, rooms: number): PriceLine[] {
  if (!Array.isArray(nights)) return []
  return nights.map((n) => {
    const price = Number(n.price) || 0
    return { label: dayText(String(n.date)), value: `￥${moneyText(price)} × ${rooms}间`, amount: moneyText(price * rooms) }
  })
}

/** "06-01 周一 入住 · 06-03 周三 离店 · 共2晚" */
export function stayLine(checkIn: string, checkOut: string, nights: number): string {
  return `${dayText(checkIn)} 入住 · ${dayText(checkOut)} 离店 · 共${nights}晚`
}
