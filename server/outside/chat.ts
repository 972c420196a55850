// Stand-in for the chat robot: answers about the county from the county's own data, in the
// robot's answer shape (code 100000 with a text).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import type { RouteOptions } from '../lib/plugin'
import { countyWeather } from './weather'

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

/** Finds the record whose name, or its name without a common suffix, is in the question. */
function named<T extends Named>(rows: T[], question: string, suffixes: RegExp): T | undefined {
  let best: T | undefined
  let bestLength = 0
  for (const r of rows) {
    for (const key of [r.name, r.name.replace(suffixes, '')]) {
      if (key.length >= 2 && question.includes(key) && key.length > bestLength) {
        best = r
        bestLength = key.length
      }
    }
  }
  return best
}

export function chatAnswer(db: Db, question: string, now: number): string {
  const q = question.trim()
  if (!q) return '请告诉阿游你想了解什么~'

  if (/天气|气温|温度|下雨|冷不冷|热不热/.test(q)) {
    const w = countyWeather(now)
    return `岑湾县现在${w.weather}，气温${w.temperature}℃，${w.winddirection}风${w.windpower}级，湿度${w.humidity}%。${w.weather.includes('雨') ? '出门记得带伞哦~' : '很适合出门游玩~'}`
  }

  const spots = db
    .prepare('SELECT id, name, one_sentence AS oneSentence, introduction, open_time AS openTime, address, level, rate, from_id AS fromId FROM scenic ORDER BY recommend DESC, id')
    .all() as (Named & { oneSentence: string; introduction: string; openTime: string; address: string; level: number; rate: number; fromId: string })[]
  const spot = named(spots, q, /(国家森林公园|湿地公园|公园|景区|遗址|纪念馆|博物馆|基地)$/)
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
    const grade = spot.level > 0 ? `${'A'.repeat(spot.level)}级景区，` : ''
    return `${spot.name}：${spot.oneSentence}。${grade}游客评分${spot.rate}分。\n${spot.introduction}\n开放时间：${spot.openTime}\n地址：${spot.address}\n${ticketText}`
  }

  const hotels = db
    .prepare('SELECT id, name, address, floor_price AS floorPrice, comment_score AS score, phone, introduction FROM hotels ORDER BY comment_score DESC, id')
    .all() as (Named & { address: string; floorPrice: number; score: number; phone: string | null; introduction: string })[]
  const hotel = named(hotels, q, /(度假酒店|精品酒店|大酒店|酒店|客栈|度假村)$/)
  if (hotel) {
    return `${hotel.name}：${hotel.introduction}\n地址：${hotel.address}\n评分${hotel.score}分，房价￥${hotel.floorPrice}起。${hotel.phone ? `\n预订电话：${hotel.phone}` : ''}`
  }

  const stores = db
    .prepare('SELECT id, name, feature, address, consumption_per_person AS pp, business_start_time AS start, business_end_time AS end FROM food_stores ORDER BY sort, id')
    .all() as (Named & { feature: string; address: string; pp: number; start: string; end: string })[]
  const store = named(stores, q, /(饭庄|小馆|馆|铺|坊|店)$/)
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
  if (/住|酒店|宾馆|客栈|民宿/.test(q)) {
    return '岑湾口碑好的住处：\n' + list(hotels.slice(0, 5).map((h) => `${h.name}，${h.score}分，￥${h.floorPrice}起`))
  }
  if (/吃|美食|餐|小吃|饭/.test(q)) {
    return '来岑湾一定要尝尝这些店：\n' + list(stores.slice(0, 6).map((s) => `${s.name}：${s.feature}，人均￥${s.pp}`))
  }
  if (/特产|买|伴手礼|礼物/.test(q)) {
    const products = db.prepare('SELECT name, price FROM feature_products WHERE on_sale = 1 ORDER BY sales DESC, id LIMIT 5').all() as { name: string; price: number }[]
    if (products.length) return '岑湾的特产推荐：\n' + list(products.map((p) => `${p.name} ￥${p.price}`)) + '\n在"商城"里就能买到哦~'
    return '岑湾的红茶、扎染和银饰都很有名，在"商城"里就能买到哦~'
  }
  if (/玩|景点|景区|去哪|旅游|推荐|路线|攻略/.test(q)) {
    return '岑湾值得一去的地方：\n' + list(spots.slice(0, 6).map((s) => `${s.name}：${s.oneSentence}`)) + '\n想了解哪一个，直接问阿游吧~'
  }
  if (/你好|您好|嗨|hello|hi/i.test(q)) return '你好，我是阿游！可以问我岑湾的景点、酒店、美食、天气和特产~'
  if (/你是谁|名字/.test(q)) return '我是阿游，旅居岑湾的智能导游，为您解决出行烦恼~'
  if (/电话|客服|投诉/.test(q)) return '旅游服务热线：0871-12345678。也可以在"我的—投诉反馈"里提交投诉。'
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
