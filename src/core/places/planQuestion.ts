// Whether a question asks for a trip plan, and for how many days: "两天怎么玩" 2, "帮我规划一日游" 1,
// "三天行程" 3, "3天2晚怎么安排" 3, "周末去哪玩" 2. A count of nights alone stands for one day more.
export const MAX_PLAN_DAYS = 7

const DIGITS: Record<string, number> = { 零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 俩: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 }

/** 1 to 99 in Chinese numerals ("两", "十", "十二", "二十一"), or Arabic and full-width digits. */
export function readCount(text: string): number | null {
  const ascii = text.replace(/[０-９]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
  if (/^\d{1,2}$/.test(ascii)) return Number(ascii)
  const m = /^([一二两俩三四五六七八九])?(十)?([一二三四五六七八九])?$/.exec(text)
  if (!m || !text) return null
  const [, tens, ten, ones] = m
  if (!ten) return tens && !ones ? DIGITS[tens]! : null
  return (tens ? DIGITS[tens]! : 1) * 10 + (ones ? DIGITS[ones]! : 0)
}

const NUMBER = '[0-9０-９]{1,2}|[一二两俩三四五六七八九十]{1,3}'
// "第一天" is one day of some plan, "三天前" a time: neither is a stay.
const DAYS = new RegExp(`(?<![第前后每])(${NUMBER})\\s*(?:个)?\\s*(?:天|日(?!期|子|出|落|本|常))`)
const NIGHTS = new RegExp(`(?<![第每])(${NUMBER})\\s*(?:个)?\\s*(?:晚|夜)`)
/** Words that ask how to spend the time. */
const PLAN_WORDS = /怎么玩|怎么逛|玩什么|去哪|哪里玩|怎么安排|安排|规划|计划|行程|路线|攻略|日游|游玩|自由行|玩法|推荐.*(?:玩|路线)/
/** Asking for a plan outright, without saying how long: a day. */
const PLAN_ALONE = /规划|(?:安排|推荐|制定|做|排).{0,4}(?:行程|路线)|行程(?:安排|推荐|规划)/

/** The number of days a plan question asks for, at most seven; null when it asks for no plan. */
export function planDays(question: string): number | null {
  const q = question.replace(/\s+/g, '')
  if (!q || !PLAN_WORDS.test(q) && !/周末/.test(q)) return null
  const days = DAYS.exec(q)
  let n = days ? readCount(days[1]!) : null
  if (n === null) {
    const nights = NIGHTS.exec(q)
    const count = nights ? readCount(nights[1]!) : null
    if (count !== null) n = count + 1
  }
  if (n === null && /周末/.test(q)) n = 2
  if (n === null && /今天|明天|后天|(?<!第)一天/.test(q)) n = 1
  if (n === null && PLAN_ALONE.test(q)) n = 1
  if (n === null || n < 1) return null
  return Math.min(MAX_PLAN_DAYS, n)
}
