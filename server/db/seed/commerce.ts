// The county's specialty shops and products with their comments, the mall's picked goods, and the
// demo user's cart, addresses and orders of every kind (with a parcel on its way).
import type { Db } from '../index'
import { between, rng } from './random'

/**
 * Fills the shop side of the database from the constant lists below, then gives the first user a
 * cart, addresses, orders and parcel traces. Rows refer to one another by the ids the inserts
 * return, so parents go in before their children. Products are looked up by their place in
 * PRODUCTS, both for the picks and for the orders. All dates are counted back from one fixed day,
 * so they do not depend on when the seed runs.
 */
interface StoreSeed {
  name: string
  intro: string
  address: string
  phone: string
}

/**
 * Products name their shop by its index here, so reordering the list moves products to other
 * shops.
 */
const STORES: StoreSeed[] = [
  { name: '岑山茶坊', intro: '三代人守着一片茶山，只卖自家茶园的春茶与古树茶。', address: '岑湾县茶山村一组18号', phone: '0871-6812301' },
  { name: '云栖山珍', intro: '收购高山村寨的野生菌与山货，当天采收当天烘干。', address: '岑湾县云栖镇集市街56号', phone: '0871-6812588' },
  { name: '老街腊味坊', intro: '古镇老街上的百年腊味铺，柴火慢熏，不加色素。', address: '岑湾县古镇老街112号', phone: '' },
  { name: '岑江糕点铺', intro: '传统手工糕点，每日现做，甜而不腻。', address: '岑湾县滨江路8号', phone: '0871-6813120' },
  { name: '岑湾手作馆', intro: '本地匠人的木雕、扎染与土陶，一件一件手工做成。', address: '岑湾县文化街23号', phone: '0871-6819966' },
]

/**
 * `store` is an index into STORES. `discount`, when given, is the price that orders are charged,
 * and `content` decides whether the product gets a description page.
 */
interface ProductSeed {
  store: number
  name: string
  intro: string
  category: string
  price: number
  discount?: number
  pictures: number // carousel pictures; 0 leaves the atlas empty
  content?: string
}

/**
 * The position of an entry fixes its picture names and creation day, and the picks and orders
 * below refer to entries by index. Adding one in the middle would shift all of these.
 */
const PRODUCTS: ProductSeed[] = [
  { store: 0, name: '岑湾红茶', intro: '春茶上新，蜜香甜润，冷泡热泡皆宜。', category: '茶叶', price: 88, pictures: 4, content: '春季头采，萎凋发酵，炭火焙干' },
  { store: 0, name: '古树普洱生茶饼', intro: '百年古树原料，357克传统七子饼。', category: '茶叶', price: 298, discount: 258, pictures: 3, content: '古树单株，石磨压制' },
  { store: 0, name: '岑山明前绿茶', intro: '明前头采嫩芽，栗香浓郁，回甘悠长。', category: '茶叶', price: 168, pictures: 2, content: '明前采摘，一芽一叶，手工杀青' },
  { store: 0, name: '野生滇红金芽', intro: '金毫显露，汤色红亮。', category: '茶叶', price: 226, pictures: 3, content: '高山野生茶树，全芽制作' },
  { store: 0, name: '茶山蜂蜜', intro: '茶花蜜，清甜不腻，结晶细腻。', category: '蜂蜜', price: 68, pictures: 1 },
  { store: 0, name: '玫瑰花茶', intro: '重瓣玫瑰低温烘干，花香馥郁。', category: '花茶', price: 39.9, pictures: 0 },
  { store: 0, name: '茶具礼盒', intro: '一壶四杯，送礼自用两相宜。', category: '茶具', price: 199, pictures: 2 },
  { store: 1, name: '干巴菌', intro: '菌中之王，手撕成丝，炒饭一绝。', category: '菌菇', price: 258, pictures: 3, content: '雨季采摘，人工挑拣' },
  { store: 1, name: '松茸干片', intro: '切片烘干，炖汤鲜美。', category: '菌菇', price: 328, discount: 298, pictures: 4, content: '海拔三千米以上的高山松茸' },
  { store: 1, name: '羊肚菌', intro: '个大肉厚，煲汤炖鸡。', category: '菌菇', price: 188, pictures: 2 },
  { store: 1, name: '牛肝菌', intro: '黄牛肝菌干片，炒制香浓。', category: '菌菇', price: 96, pictures: 2 },
  { store: 1, name: '野生核桃', intro: '薄皮核桃，手捏即开。', category: '坚果', price: 45, pictures: 1 },
  { store: 1, name: '高山苦荞茶', intro: '全胚苦荞，麦香浓郁。', category: '杂粮', price: 29.9, pictures: 1 },
  { store: 1, name: '山核桃油', intro: '冷榨核桃油，适合凉拌与宝宝辅食。', category: '粮油', price: 89, pictures: 2 },
  { store: 2, name: '岑湾火腿', intro: '三年陈酿火腿，咸香回甜。', category: '腊味', price: 268, pictures: 3, content: '高山黑猪后腿，自然发酵三年' },
  { store: 2, name: '柴火腊肉', intro: '柴火慢熏，肥而不腻。', category: '腊味', price: 78, pictures: 2 },
  { store: 2, name: '风干香肠', intro: '麻辣与广味两种口味。', category: '腊味', price: 58, discount: 49.9, pictures: 2 },
  { store: 2, name: '腊排骨', intro: '炖土豆、煮火锅都好吃。', category: '腊味', price: 69, pictures: 1 },
  { store: 2, name: '油鸡枞', intro: '鸡枞菌油炸，拌面拌饭一勺鲜。', category: '酱料', price: 59, pictures: 2, content: '新鲜鸡枞菌，菜籽油慢炸' },
  { store: 2, name: '老街辣椒酱', intro: '糊辣子香，辣而不燥。', category: '酱料', price: 19.9, pictures: 0 },
  { store: 3, name: '鲜花饼', intro: '玫瑰花酱馅，酥皮层层分明。', category: '糕点', price: 36, pictures: 3, content: '每日现烤，当天发货' },
  { store: 3, name: '云腿月饼', intro: '火腿丁与蜂蜜的咸甜滋味。', category: '糕点', price: 48, pictures: 2 },
  { store: 3, name: '乳扇', intro: '奶香浓郁，烤着吃、煎着吃都行。', category: '乳品', price: 32, pictures: 1 },
  { store: 3, name: '酸角糕', intro: '酸甜开胃，老少皆宜。', category: '果干', price: 22, pictures: 1 },
  { store: 3, name: '芒果干', intro: '肉厚无添加，一口咬下去都是阳光。', category: '果干', price: 35, pictures: 2 },
  { store: 3, name: '玫瑰米酒', intro: '糯米与玫瑰同酿，微醺刚好。', category: '酒饮', price: 45, pictures: 2 },
  { store: 3, name: '桂花糯米糕', intro: '软糯清甜，桂花飘香。', category: '糕点', price: 28, pictures: 1 },
  { store: 4, name: '手工扎染方巾', intro: '板蓝根植物染，每一块花纹都不同。', category: '手工艺', price: 88, pictures: 3, content: '传统扎花、浸染、漂洗' },
  { store: 4, name: '木雕书签', intro: '整木雕刻，刻有岑湾风物。', category: '手工艺', price: 39, pictures: 2 },
  { store: 4, name: '土陶茶杯', intro: '本地红土烧制，手感温润。', category: '手工艺', price: 66, pictures: 2 },
  { store: 4, name: '竹编收纳篮', intro: '老竹篾手编，结实耐用。', category: '手工艺', price: 58, pictures: 1 },
  { store: 4, name: '岑湾手绘明信片', intro: '一套十二张，画尽岑湾四季。', category: '文创', price: 25, pictures: 1, content: '本地画师手绘，附邮戳' },
]

const PRODUCT_COMMENTS = [
  '包装很用心，味道正宗，会回购。',
  '物流很快，东西新鲜。',
  '送给家里长辈，他们很喜欢。',
  '和店里买的一样好，推荐！',
  '分量足，性价比高。',
  '味道比想象中还要好。',
  '第二次购买了，品质稳定。',
  '有点小贵，但是值得。',
]

/**
 * The steps every parcel goes through, in order. The signed-for line is not here; seedCommerce
 * adds it for parcels that have arrived.
 */
const TRACES = [
  '【岑湾县】快件已由岑湾县揽收网点揽收',
  '【岑湾县】快件已发往昆明转运中心',
  '【昆明市】快件已到达昆明转运中心',
  '【昆明市】快件已发往目的地城市',
  '【目的地】快件已到达派送网点，快递员正在派送中',
]

/**
 * Formats the moment `day` days before 2024-03-31 09:00, plus `minute` minutes. time(1) gives
 * 2024-03-30 09:00:00 and time(5, 300) gives 2024-03-26 14:00:00. Building and reading the date in
 * UTC keeps the result the same in every time zone of the host.
 */
function time(day: number, minute = 0): string {
  const d = new Date(Date.UTC(2024, 2, 31, 9, 0, 0) - day * 86_400_000 + minute * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`
}

/**
 * A product as inserted, with its row id. `price` is what a buyer pays: the discount price if
 * there is one.
 */
interface SeededProduct {
  id: number
  name: string
  intro: string
  price: number
  thumb: string
}

/**
 * An order before insertion. The total and the number of pieces are left out because they are
 * computed from `items`. `productId` holds the spot for kind 102 and the hotel for kind 101, and
 * stays unset for 201. `day` counts back as in time().
 */
interface OrderSeed {
  outTradeNo: string
  kind: 101 | 102 | 201
  goodsName: string
  status: number
  ship?: 0 | 1
  comment?: 0 | 1
  shipNumber?: string
  productId?: number
  items: { goodsId: number; goodsName: string; goodsIntro: string; goodsImage: string; goodsPrice: number; goodsNum: number; goodsType: number }[]
  day: number
  invoice?: boolean
}

/**
 * Users, hotels and scenic spots must already be in the database, because comments, picks and
 * orders are built from them. If hotels or spots are absent their picks and orders are left out,
 * and without users the work stops after the picks. It only inserts and does not look for earlier
 * rows, so it is meant to run once per database.
 */
export function seedCommerce(db: Db): void {
  const users = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]
  const demo = users[0]
  const rand = rng(20240401)

  // shops and products, each with a long description page when it has one
  const storeIds = STORES.map(
    (s) => Number(db.prepare('INSERT INTO feature_stores (name, intro, address, phone) VALUES (?, ?, ?, ?)').run(s.name, s.intro, s.address, s.phone).lastInsertRowid),
  )
  const insertContent = db.prepare('INSERT INTO contents (title, content_html) VALUES (?, ?)')
  const insertProduct = db.prepare(
    `INSERT INTO feature_products (store_id, name, intro, category, price, discount_price, thumb_url, atlas, content_id, sales, create_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The result keeps the order of PRODUCTS, so products[i] is the row made from PRODUCTS[i].
  const products: SeededProduct[] = PRODUCTS.map((p, i) => {
    const n = i + 1
    const thumb = `/img/product/${n}.svg`
    // The first picture is the thumbnail itself, the others are numbered from 2. Product 2 with 3
    // pictures gives 2.svg;2_2.svg;2_3.svg under /img/product/, and 0 pictures give an empty
    // string.
    const atlas = Array.from({ length: p.pictures }, (_, k) => (k === 0 ? thumb : `/img/product/${n}_${k + 1}.svg`)).join(';')
    let contentId: string | null = null
    // The page goes in before the product, whose row stores the page's id. A product without
    // content keeps NULL.
    if (p.content) {
      const html =
        `<h3>${p.name}</h3><p>${p.intro}</p><p>${p.content}。产自岑湾，由${STORES[p.store]!.name}精选出品。</p>` +
        `<p><img src="/img/product/${n}_detail.svg" alt="${p.name}"></p><p>保存方法：置于阴凉干燥处，开封后尽快食用。</p>`
      contentId = String(insertContent.run(p.name, html).lastInsertRowid)
    }
    // Later entries are newer: the first was created 60 days before the fixed day, the 32nd 29
    // days before.
    const id = Number(insertProduct.run(storeIds[p.store]!, p.name, p.intro, p.category, p.price, p.discount ?? null, thumb, atlas, contentId, between(rand, 5, 400), time(60 - i)).lastInsertRowid)
    // Product 2 lists at 298 with a discount of 258, so 258 is what its orders will carry.
    return { id, name: p.name, intro: p.intro, price: p.discount ?? p.price, thumb }
  })

  // comments on most products (a few have none), by the seeded users, some anonymous
  const insertComment = db.prepare(
    `INSERT INTO feature_records (feature_id, user_id, out_trade_no, comment, rate, recommend, anonymity, match_img_url, create_at)
     VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
  )
  // The first user writes no comments, so at least one other is needed; with a single user the
  // remainder below would divide by zero and yield NaN.
  if (users.length > 1) {
    products.forEach((p, i) => {
      // Indexes 5, 11, 17, 23 and 29 get no comments. Every fourth product, from index 0, may get
      // up to 12, the others up to 4.
      const count = i % 6 === 5 ? 0 : between(rand, 1, i % 4 === 0 ? 12 : 4)
      for (let k = 0; k < count; k++) {
        const rate = between(rand, 3, 5)
        // Every third comment has two pictures. For product 1 and k = 3 they are 1_c31.svg and
        // 1_c32.svg.
        const pictures = k % 3 === 0 ? [1, 2].map((m) => `/img/product/${i + 1}_c${k}${m}.svg`).join(';') : ''
        // With ten users the author index is 1 + (i + k) % 9, which runs from 1 to 9 and so skips
        // the first user. Each further comment is dated a day later, and ratings of 4 and up count
        // as recommended.
        insertComment.run(p.id, users[1 + ((i + k) % (users.length - 1))]!, PRODUCT_COMMENTS[(i + k) % PRODUCT_COMMENTS.length]!, rate, rate >= 4 ? 1 : 0, k % 4 === 3 ? 1 : 0, pictures, time(30 - k, i))
      }
    })
  }

  // the mall's picks: hotels, spots and products in turn
  const hotels = db.prepare('SELECT id FROM hotels ORDER BY comment_score DESC, id LIMIT 5').pluck().all() as number[]
  const spots = db.prepare('SELECT id FROM scenic ORDER BY rate DESC, id LIMIT 5').pluck().all() as number[]
  // The first product of each of the five shops, by position in PRODUCTS.
  const picked = [products[0], products[7], products[14], products[20], products[27]].map((p) => p!.id)
  const pick = db.prepare('INSERT INTO choiceness_goods (kind, target_id, sort) VALUES (?, ?, ?)')
  let sort = 0
  for (let k = 0; k < 5; k++) {
    // Each round adds one product, one spot and one hotel, so the kinds alternate in the sort
    // order.
    for (const [kind, list] of [[2, picked], [1, spots], [0, hotels]] as const) {
      const id = list[k]
      // When a list has run out, sort is not increased either, so the numbering has no gaps.
      if (id !== undefined) pick.run(kind, id, sort++)
    }
  }

  // Everything below belongs to the demo user and cannot be stored without one.
  if (demo === undefined) return

  // the demo user's cart and addresses
  const cart = db.prepare('INSERT INTO shopping_cart (user_id, goods_type, goods_id, goods_num, create_at) VALUES (?, 201, ?, ?, ?)')
  ;[
    [products[1]!, 1],
    [products[8]!, 2],
    [products[20]!, 3],
  ].forEach(([p, num], k) => cart.run(demo, (p as SeededProduct).id, num, time(3 - k)))

  const address = db.prepare(
    `INSERT INTO receipt_addresses (user_id, receipt_name, receipt_phone, receipt_province, receipt_city, receipt_area, detail_address, default_address, create_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The specialty orders below repeat this address as one joined string, so a change here needs
  // the same change there.
  address.run(demo, '林晓岑', '13800138000', '云南省', '昆明市', '五华区', '翠湖南路18号3栋2单元501', 1, time(50))
  address.run(demo, '林晓岑', '13800138000', '浙江省', '杭州市', '西湖区', '文三路90号东部软件园5号楼', 0, time(45))

  // orders of every kind in several statuses
  const item = (p: SeededProduct, num: number) => ({ goodsId: p.id, goodsName: p.name, goodsIntro: p.intro, goodsImage: p.thumb, goodsPrice: p.price, goodsNum: num, goodsType: 201 })
  // Names the order after its first item and the total number of pieces: 1 of one product and 2 of
  // another read as 3 pieces. The list must not be empty. `extra` is spread last, so it overrides
  // the fields before it.
  const specialty = (no: string, status: number, day: number, list: ReturnType<typeof item>[], extra: Partial<OrderSeed> = {}): OrderSeed => {
    const pieces = list.reduce((n, i) => n + i.goodsNum, 0)
    return { outTradeNo: no, kind: 201, goodsName: list[0]!.goodsName + '等' + pieces + '件特产', status, items: list, day, ...extra }
  }
  const P = (i: number) => products[i]!
  // The dates at the start of these eight trade numbers are typed by hand and agree with `day`:
  // 20240330 goes with day 1.
  const orders: OrderSeed[] = [
    specialty('20240330101500000001', 0, 1, [item(P(0), 1), item(P(4), 2)], { invoice: true }),
    specialty('20240328093000000002', 1, 3, [item(P(7), 1)]),
    specialty('20240325150000000003', 1, 6, [item(P(14), 1), item(P(15), 2)], { ship: 1, shipNumber: 'CW7700012345' }),
    specialty('20240320112000000004', 3, 11, [item(P(20), 2), item(P(23), 1)], { ship: 1, shipNumber: 'CW7700010001' }),
    specialty('20240315100000000005', 3, 16, [item(P(2), 1)], { ship: 1, comment: 1, shipNumber: 'CW7700009001' }),
    specialty('20240312080000000006', 2, 19, [item(P(27), 1)]),
    specialty('20240310170000000007', 4, 21, [item(P(9), 1)], { ship: 1, shipNumber: 'CW7700008001' }),
    specialty('20240301120000000008', 5, 30, [item(P(18), 3)], { ship: 1, shipNumber: 'CW7700007001' }),
  ]

  // One row per ticket at its lowest price. The inner joins leave out tickets that have no price,
  // and an empty result simply means no ticket orders.
  const tickets = db
    .prepare(
      `SELECT s.id AS spotId, s.name AS spot, s.thumb_url AS thumb, sp.id AS ticketId, sp.product_name AS ticket, MIN(pr.sell_price) AS price
       FROM scenic s JOIN scenic_products sp ON sp.scenic_from_id = s.from_id JOIN scenic_prices pr ON pr.product_id = sp.id
       GROUP BY sp.id ORDER BY s.id, sp.id LIMIT 6`,
    )
    .all() as { spotId: number; spot: string; thumb: string; ticketId: number; ticket: string; price: number }[]
  // Pairs of order status and ship status, taken in turn; six tickets use each pair once.
  const scenicStatuses: [number, 0 | 1][] = [[0, 0], [1, 1], [3, 1], [4, 1], [5, 1], [7, 0]]
  tickets.forEach((t, k) => {
    const [status, ship] = scenicStatuses[k % scenicStatuses.length]!
    const num = 1 + (k % 3)
    // k = 2 gives trade number 20240322140000000013. A single digit for k keeps it at 20
    // characters, which the limit of 6 rows ensures. Several tickets become several items of one
    // piece each, unlike specialty items, which carry a quantity.
    orders.push({
      outTradeNo: `2024032${k}14000000${String(11 + k).padStart(4, '0')}`,
      kind: 102,
      goodsName: t.spot + '*' + t.ticket,
      status,
      ship,
      productId: t.spotId,
      items: Array.from({ length: num }, () => ({ goodsId: t.ticketId, goodsName: t.ticket, goodsIntro: t.spot, goodsImage: t.thumb, goodsPrice: t.price, goodsNum: 1, goodsType: 102 })),
      day: 2 + k * 4,
    })
  })

  // One row per room at its cheapest plan, with the hotel's thumbnail standing in when the room
  // has no picture. Rooms without a plan are left out.
  const rooms = db
    .prepare(
      `SELECT h.id AS hotelId, h.name AS hotel, r.id AS roomId, r.name AS room, CASE WHEN r.picture = '' THEN h.thumbnail_id ELSE r.picture END AS picture, MIN(pl.base_price) AS price
       FROM hotels h JOIN hotel_rooms r ON r.hotel_id = h.id JOIN hotel_room_plans pl ON pl.room_id = r.id
       GROUP BY r.id ORDER BY h.id, r.id LIMIT 4`,
    )
    .all() as { hotelId: number; hotel: string; roomId: number; room: string; picture: string; price: number }[]
  const hotelStatuses = [0, 1, 3, 5]
  rooms.forEach((r, k) => {
    const num = 1 + (k % 2)
    orders.push({
      outTradeNo: `2024031${k}16000000${String(21 + k).padStart(4, '0')}`,
      kind: 101,
      goodsName: r.hotel + '*' + r.room,
      status: hotelStatuses[k % hotelStatuses.length]!,
      productId: r.hotelId,
      items: Array.from({ length: num }, () => ({ goodsId: r.roomId, goodsName: r.room, goodsIntro: r.hotel, goodsImage: r.picture, goodsPrice: r.price, goodsNum: 1, goodsType: 101 })),
      day: 4 + k * 5,
    })
  })

  // Values are bound by position, so a new column needs its placeholder and its argument at the
  // same place in the run call below.
  const insertOrder = db.prepare(
    `INSERT INTO orders (out_trade_no, goods_type, goods_name, goods_desc, buyer_id, order_status, ship_status, comment_status, total_amount,
       product_num, product_id, ship_number, concat, phone, receipt_address, remark, nickname, invoice, invoice_type, invoice_rise_type,
       invoice_content_type, company_name, registration_number, account_phone, account_email, create_at, pay_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertItem = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_type, goods_name, goods_intro, goods_image, goods_price, goods_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const nickname = db.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(demo) as string
  for (const o of orders) {
    // Rounded to whole cents, because sums of prices such as 39.9 can carry binary fractions. The
    // first order gives 88 + 2 × 68 = 224.
    const total = Math.round(o.items.reduce((s, i) => s + i.goodsPrice * i.goodsNum, 0) * 100) / 100
    const pieces = o.items.reduce((n, i) => n + i.goodsNum, 0)
    // Statuses 0, 2 and 7 get no payment time. The others are paid five minutes after the order
    // was made, except hotel orders (kind 101), whose payment time stays NULL in every status.
    const paid = o.status !== 0 && o.status !== 2 && o.status !== 7
    const id = Number(
      insertOrder.run(
        o.outTradeNo,
        o.kind,
        o.goodsName,
        o.kind === 201 ? o.items[0]!.goodsIntro : '',
        demo,
        o.status,
        o.ship ?? 0,
        o.comment ?? 0,
        total,
        pieces,
        o.productId ?? null,
        o.shipNumber ?? null,
        '林晓岑',
        '13800138000',
        o.kind === 201 ? '云南省昆明市五华区翠湖南路18号3栋2单元501' : '',
        '',
        nickname,
        o.invoice ? 1 : 0,
        o.invoice ? 1 : null,
        o.invoice ? 1 : null,
        o.invoice ? 0 : null,
        o.invoice ? '岑湾文旅科技有限公司' : null,
        o.invoice ? '91530100MA6K000001' : null,
        o.invoice ? '13800138000' : null,
        o.invoice ? 'xiaocen@example.com' : null,
        time(o.day),
        paid && o.kind !== 101 ? time(o.day, 5) : null,
      ).lastInsertRowid,
    )
    // Items need the id of the order row, so they follow its insert. Name, price and picture are
    // copied into each item.
    for (const i of o.items) insertItem.run(id, i.goodsId, i.goodsType, i.goodsName, i.goodsIntro, i.goodsImage, i.goodsPrice, i.goodsNum)
  }

  // courier steps of the shipped parcels; the one on its way is still being delivered
  const trace = db.prepare('INSERT INTO logistics_traces (ship_number, accept_station, accept_time) VALUES (?, ?, ?)')
  for (const o of orders) {
    // Ticket orders can have ship status 1 without a parcel number, so the number decides, not the
    // status.
    if (!o.shipNumber) continue
    // Status 1 stops after the five steps in TRACES; any other status gets a sixth, the signed-for
    // line.
    const steps = o.status === 1 ? TRACES.length : TRACES.length + 1
    for (let k = 0; k < steps; k++) {
      const station = k < TRACES.length ? TRACES[k]! : '【目的地】快件已签收，签收人：本人，感谢使用普通快递'
      // Steps start one day after the order and are five hours apart. For day 11 they run from 21
      // March 09:00 to 22 March 10:00.
      trace.run(o.shipNumber, station, time(o.day - 1, k * 300))
    }
  }
}
