// Stand-in for the chat robot: answers about the county from the county's own data, in the
// robot's answer shape (code 100000 with a text).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import type { RouteOptions } from '../lib/plugin'
import { countyWeather } from './weather'
import { COUNTY_CENTRE } from '../db/seed/discovery'
import { buildTripPlan, planText } from '../lib/tripPlan'
// the phone's own reading of a plan question, so that both understand the same questions
import { planDays } from '../../src/core/places/planQuestion'

const TEXT = 100000
const MAX_QUESTION = 200

interface Named {
  id: number
  name: string
}

/** Length of the longest run of characters that both texts hold. */
function commonRun(a: string, b: string): number {
  let best = 0
  for (let i = 0; i < a.length; i++)
    for (let j = 0; j < b.length; j++) {
      let k = 0
      while (i + k < a.length && j + k < b.length && a[i + k] === b[j + k]) k++
      if (k > best) best = k
    }
  return best
}

function list(items: string[]): string {
  return items.map((s, i) => `${i + 1}. ${s}`).join('\n')
}

/** The county's own name in front of a record's name says nothing: "温泉小镇" means "岑湾温泉小镇". */
const COUNTY = /^岑湾县?/

/** Finds the record whose name, or its name without a common suffix or the county's name, is in the question. */
function named<T extends Named>(rows: T[], question: string, suffixes: RegExp): { row: T; length: number } | undefined {
  let best: { row: T; length: number } | undefined
  let bestLength = 0
  for (const r of rows) {
    const bare = r.name.replace(COUNTY, '')
    for (const key of [r.name, r.name.replace(suffixes, ''), bare, bare.replace(suffixes, '')]) {
      if (key.length >= 2 && question.includes(key) && key.length > bestLength) {
        best = { row: r, length: key.length }
        bestLength = key.length
      }
    }
  }
  return best
}

// Words that carry no subject of their own; what stays of a question without them is what it is about.
const FILLER =
  /岑湾县?|怎么样|怎么|什么|有没有|哪里|哪儿|哪些|哪家|哪个|推荐|一下|介绍|好玩|好吃|附近|可以|适合|我们|我|你|想|要|去|的|了|吗|呢|吧|啊|呀|是|有|和|在|一家|一个|[\s，。？！、,.?!~]+/g

/** The subject of a question, its pieces apart ("|" never occurs in the county's texts). */
function subject(question: string, extra?: RegExp): string {
  let s = question.replace(FILLER, '|')
  if (extra) s = s.replace(extra, '|')
  return s.replace(/\|+/g, '|').replace(/^\||\|$/g, '')
}

const LODGING = /住宿|住|酒店|宾馆|客栈|民宿|旅舍|旅馆|帐篷|营地/g
// What a traveller asking for one kind of stay finds under other words in the hotels' texts.
const LODGING_SYNONYMS: Record<string, string> = { 亲子: '家庭', 孩子: '家庭', 湖景: '观湖', 山景: '山景' }
const TRANSPORT = /客运|车站|班车|公交|停车|交通|怎么去|怎么走|自驾|坐车|机场|高铁|火车|包车/
const TRANSPORT_TEXT = '县城客运站在城关镇客运路，每天有班车开往各乡镇和主要景区；也可以在客运站包车，或自驾前往。'
const PARKING_TEXT = '主要景区都设有停车场，节假日车多，建议早一点到，或者在县城乘班车前往。'

/** The records sharing the longest runs (at least 2 characters) with the subject, best first. */
function closest<T>(rows: T[], subjectText: string, textOf: (row: T) => string, limit: number): { row: T; run: number }[] {
  if (subjectText.replace(/\|/g, '').length < 2) return []
  return rows
    .map((row) => ({ row, run: commonRun(subjectText, textOf(row)) }))
    .filter((r) => r.run >= 2)
    .sort((a, b) => b.run - a.run)
    .slice(0, limit)
}

export function chatAnswer(db: Db, question: string, now: number): string {
  const q = question.trim()
  if (!q) return '请告诉阿游你想了解什么~'

  if (/天气|气温|温度|下雨|冷不冷|热不热/.test(q)) {
    const w = countyWeather(now)
    return `岑湾县现在${w.weather}，气温${w.temperature}℃，${w.winddirection}风${w.windpower}级，湿度${w.humidity}%。${w.weather.includes('雨') ? '出门记得带伞哦~' : '很适合出门游玩~'}`
  }

  // "两天怎么玩": the county's plan for that many days, from the county seat (the robot never learns the position)
  const days = planDays(q)
  if (days !== null) {
    const plan = buildTripPlan(db, days, null, COUNTY_CENTRE)
    if (plan) return planText(plan)
  }

  const spots = db
    .prepare('SELECT id, name, one_sentence AS oneSentence, feature, introduction, open_time AS openTime, address, level, rate, from_id AS fromId FROM scenic ORDER BY recommend DESC, id')
    .all() as (Named & { oneSentence: string; feature: string; introduction: string; openTime: string; address: string; level: number; rate: number; fromId: string })[]
  const hotels = db
    .prepare('SELECT id, name, address, floor_price AS floorPrice, comment_score AS score, phone, introduction FROM hotels ORDER BY comment_score DESC, id')
    .all() as (Named & { address: string; floorPrice: number; score: number; phone: string | null; introduction: string })[]
  const stores = db
    .prepare('SELECT id, name, feature, address, consumption_per_person AS pp, business_start_time AS start, business_end_time AS end FROM food_stores ORDER BY sort, id')
    .all() as (Named & { feature: string; address: string; pp: number; start: string; end: string })[]
  // The longest name in the question wins: "岑山云顶酒店" is the hotel, not the mountain "岑山".
  const spotHit = named(spots, q, /(国家森林公园|湿地公园|公园|景区|遗址|纪念馆|博物馆|基地)$/)
  const hotelHit = named(hotels, q, /(度假酒店|精品酒店|大酒店|酒店|客栈|度假村)$/)
  const storeHit = named(stores, q, /(饭庄|小馆|馆|铺|坊|店)$/)
  const longest = Math.max(spotHit?.length ?? 0, hotelHit?.length ?? 0, storeHit?.length ?? 0)
  const spot = spotHit && spotHit.length === longest ? spotHit.row : undefined
  if (spot) {
    const tickets = db
      .prepare(
        `SELECT t.product_name AS name, (SELECT MIN(sell_price) FROM scenic_prices p WHERE p.product_id = t.id) AS price
         FROM scenic_products t WHERE t.scenic_from_id = ? ORDER BY t.sort, t.id`,
      )
      .all(spot.fromId) as { name: string; price: number | null }[]
    const priced = tickets.filter((t) => t.price !== null)
    const ticketText = priced.length
      ? '门票：' + priced.map((t) => `${t.name}￥${t.price}`).join('，') + '。'
      : tickets.length
        ? '门票价格请以景区公布为准。'
        : '该景区暂不售票，可免费参观。'
    if (TRANSPORT.test(q)) return `去${spot.name}：地址在${spot.address}，开放时间${spot.openTime}。\n${TRANSPORT_TEXT}`
    const grade = spot.level > 0 ? `${'A'.repeat(spot.level)}级景区，` : ''
    return `${spot.name}：${spot.oneSentence}。${grade}游客评分${spot.rate}分。\n${spot.introduction}\n开放时间：${spot.openTime}\n地址：${spot.address}\n${ticketText}`
  }

  const hotel = hotelHit && hotelHit.length === longest ? hotelHit.row : undefined
  if (hotel) {
    return `${hotel.name}：${hotel.introduction}\n地址：${hotel.address}\n评分${hotel.score}分，房价￥${hotel.floorPrice}起。${hotel.phone ? `\n预订电话：${hotel.phone}` : ''}`
  }

  const store = storeHit && storeHit.length === longest ? storeHit.row : undefined
  if (store) return `${store.name}：${store.feature}。人均￥${store.pp}，营业时间${store.start}-${store.end}。\n地址：${store.address}`

  const dishes = db
    .prepare(
      `SELECT d.id, d.dishes_name AS name, d.dishes_price AS price, s.name AS store, s.address
       FROM dishes d JOIN food_stores s ON s.id = d.belong_catering_id ORDER BY d.id`,
    )
    .all() as (Named & { price: number; store: string; address: string })[]
  // "过桥米线哪家好" names a dish only in part: the dish sharing the longest run of characters.
  let dish: (typeof dishes)[number] | undefined
  let run = 2
  for (const d of dishes) {
    const n = commonRun(q, d.name)
    if (n > run || (n === run && n === d.name.length && !dish)) {
      dish = d
      run = n
    }
  }
  if (dish) {
    const places = dishes.filter((d) => commonRun(q, d.name) >= run).slice(0, 3)
    return `想吃${dish.name}？推荐：\n` + list(places.map((d) => `${d.store}（${d.address}），￥${d.price}`))
  }

  const products = db
    .prepare('SELECT id, name, intro, price FROM feature_products WHERE on_sale = 1 ORDER BY sales DESC, id')
    .all() as (Named & { intro: string; price: number })[]
  const wanted = closest(products, subject(q), (p) => p.name.replace(COUNTY, ''), 3)
  if (wanted.length) {
    const best = wanted.filter((w) => w.run === wanted[0]!.run)
    return '岑湾的特产：\n' + list(best.map(({ row: p }) => `${p.name}：${p.intro} ￥${p.price}`)) + '\n在"商城"里就能买到哦~'
  }

  if (/门票|票价|多少钱|价格/.test(q)) {
    const rows = db
      .prepare(
        `SELECT s.name, MIN(p.sell_price) AS price FROM scenic s
         JOIN scenic_products t ON t.scenic_from_id = s.from_id JOIN scenic_prices p ON p.product_id = t.id
         GROUP BY s.id ORDER BY s.recommend DESC LIMIT 6`,
      )
      .all() as { name: string; price: number }[]
    return '热门景区门票参考：\n' + list(rows.map((r) => `${r.name} ￥${r.price}起`)) + '\n问我具体景区的名字，阿游告诉你更多~'
  }
  if (/停车/.test(q)) return PARKING_TEXT
  if (TRANSPORT.test(q)) return TRANSPORT_TEXT
  if (new RegExp(LODGING.source).test(q)) {
    // "温泉酒店", "古镇客栈": the kind of stay is what stays of the question without the lodging words.
    const kind = subject(q, LODGING)
    const wish = kind.split('|').map((w) => LODGING_SYNONYMS[w] ?? w).join('|')
    const fits = closest(hotels, wish, (h) => h.name + '|' + h.introduction, 3)
    if (fits.length)
      return `想找${subject(q).replace(/\|/g, '')}？推荐：\n` + list(fits.map(({ row: h }) => `${h.name}：${h.introduction}（${h.score}分，￥${h.floorPrice}起）`))
    return '岑湾口碑好的住处：\n' + list(hotels.slice(0, 5).map((h) => `${h.name}，${h.score}分，￥${h.floorPrice}起`))
  }
  if (/吃|美食|餐|小吃|饭/.test(q)) {
    return '来岑湾一定要尝尝这些店：\n' + list(stores.slice(0, 6).map((s) => `${s.name}：${s.feature}，人均￥${s.pp}`))
  }
  if (/特产|买|伴手礼|礼物/.test(q)) {
    if (products.length) return '岑湾的特产推荐：\n' + list(products.slice(0, 5).map((p) => `${p.name} ￥${p.price}`)) + '\n在"商城"里就能买到哦~'
    return '岑湾的红茶、扎染和银饰都很有名，在"商城"里就能买到哦~'
  }
  if (/玩|景点|景区|去哪|旅游|推荐|路线|攻略/.test(q)) {
    return '岑湾值得一去的地方：\n' + list(spots.slice(0, 6).map((s) => `${s.name}：${s.oneSentence}`)) + '\n想了解哪一个，直接问阿游吧~'
  }
  // A town of the county: what lies there.
  const town = /岑湾县([^县\d]{1,3}?[镇乡])/
  const towns = new Set([...spots, ...hotels, ...stores].map((r) => town.exec(r.address)?.[1]).filter((t): t is string => !!t))
  const place = [...towns].find((t) => q.includes(t))
  if (place) {
    const here = <T extends Named & { address: string }>(rows: T[]) => rows.filter((r) => r.address.includes(place)).map((r) => r.name)
    const lines = [
      ['景点', here(spots)],
      ['住宿', here(hotels)],
      ['美食', here(stores)],
    ].filter(([, names]) => names.length)
    return `${place}有：\n` + lines.map(([label, names]) => `${label}：${(names as string[]).join('、')}`).join('\n')
  }

  if (/你好|您好|嗨|hello|hi/i.test(q)) return '你好，我是阿游！可以问我岑湾的景点、酒店、美食、天气和特产~'
  if (/你是谁|名字/.test(q)) return '我是阿游，旅居岑湾的智能导游，为您解决出行烦恼~'
  if (/电话|客服|投诉/.test(q)) return '旅游服务热线：0871-12345678。也可以在"我的—投诉反馈"里提交投诉。'
  // Last, a subject the spots are known for ("环湖骑行", "银饰").
  const themed = closest(spots, subject(q), (s) => s.feature + '|' + s.introduction, 3)
  if (themed.length) return `说到${subject(q).replace(/\|/g, '')}，这些地方可以去看看：\n` + list(themed.map(({ row: s }) => `${s.name}：${s.oneSentence}`))
  return '阿游还在学习中~ 你可以这样问我：\n· 岑湾有什么好玩的？\n· 云栖湖门票多少钱？\n· 住哪里好？\n· 有什么好吃的？\n· 今天天气怎么样？'
}

interface ChatQuery {
  key?: string
  info?: string
  loc?: string
  userid?: string
}

export default async function chat(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  // The app posts with a JSON content type and no body (the form parser accepts that); all
  // inputs travel in the query.
  app.post<{ Querystring: ChatQuery }>('/openapi/api', async (req, reply) => {
    const q = req.query
    if (typeof q.key !== 'string' || q.key !== opts.settings.chatKey) return reply.send({ code: 40001, text: '参数key错误' })
    if (typeof q.info !== 'string' || q.info.trim() === '') return reply.send({ code: 40002, text: '请求内容info为空' })
    if (q.info.length > MAX_QUESTION) return reply.send({ code: 40007, text: '请求内容过长' })
    return reply.send({ code: TEXT, text: chatAnswer(opts.db, q.info, opts.now()) })
  })
}
