// Widget tips may mark line breaks with "<br>" or "<br/>"; they are split into lines, never parsed as HTML.
export function tipLines(tip: string): string[] {
  return tip.split(/<br\s*\/?>/i)
}

export const LOAD_FAIL_DEFAULT = '页面加载失败<br>请检查网络后，点击刷新'
export const NOT_DATA_TEXTS = ['喔噢，没找到数据', '没有数据~'] as const

/** One of the two default texts, with equal chance. */
export function randomNotDataText(random: () => number = Math.random): string {
  return NOT_DATA_TEXTS[random() < 0.5 ? 0 : 1]
}

/** Booking is not offered online by this client: hotels and tickets say so with one wording. */
export const BOOKING_NOT_OPEN = '暂未开放在线预订'
