// The county of 岑湾 as a visitor finds it: spots with tickets, hotels with rooms, food stores with
// dishes, guides, culture, activities, banners, panoramas, photo groups and the chat tags.
import type { Db } from '../index'
import { between, pick, rng } from './random'
import { SEED_USERS } from './accounts'

export const REGION_ID = '5f3c2a1b9d8e4f7a6b5c4d3e2f1a0b9c'
// The county seat; the simulated shell reports this point as the device position by default.
export const COUNTY_CENTRE = { longitude: 102.7126, latitude: 25.0409 }

/** Hotel ids start here so that they never meet scenic spot ids (comments share one key). */
export const FIRST_HOTEL_ID = 101

/**
 * `level` does more than label the spot: it sets the ticket price base and the tens of the
 * recommend value. `openTime` is free text for display and is stored unparsed.
 */
interface Spot {
  name: string
  oneSentence: string
  feature: string
  level: number
  openTime: string
  address: string
  introduction: string
  rate: number
  /**
   * Offsets in degrees from COUNTY_CENTRE, `dx` towards the east and `dy` towards the north;
   * negative values go west and south.
   */
  dx: number
  dy: number
}

/**
 * The position in this list is the spot's identity: entry 0 becomes scenic id 1. Guides and
 * banners name those ids by hand, and the position also decides tickets, panorama, map and comment
 * count, so inserting or reordering entries changes all of that. Even an entry added at the end
 * moves food stores, which take their place from the list's length, and shifts the random draws
 * behind the hotel comments.
 */
export const SPOTS: Spot[] = [
  { name: '岑山国家森林公园', oneSentence: '云海日出，岑湾之巅', feature: '云海·日出·原始森林', level: 5, openTime: '08:00-18:00（全年开放）', address: '岑湾县岑山镇岑山路1号', introduction: '岑山主峰海拔2860米，是岑湾县的最高点。公园内保存着大片原始常绿阔叶林，春有杜鹃漫山，夏有云海翻腾，秋有层林尽染，冬有雾凇挂枝。登顶观日出是游客最爱的项目，索道可直达观景台。', rate: 4.8, dx: 0.12, dy: 0.08 },
  { name: '云栖湖', oneSentence: '一湖碧水映苍山', feature: '高原湖泊·游船·环湖骑行', level: 4, openTime: '全天开放，游船08:30-17:30', address: '岑湾县云栖镇环湖东路', introduction: '云栖湖是岑湾县最大的高原淡水湖，湖面面积约32平方公里。湖岸线曲折，环湖公路适合骑行，东岸的栈道可近距离观赏越冬的红嘴鸥。乘游船前往湖心岛可以俯瞰整个湖区。', rate: 4.7, dx: -0.05, dy: 0.04 },
  { name: '岑江古渡', oneSentence: '千年渡口，桨声灯影', feature: '古渡口·夜游·老街', level: 3, openTime: '09:00-22:00', address: '岑湾县城关镇古渡街', introduction: '岑江古渡始建于宋代，是旧时滇南茶盐往来的重要码头。如今渡口两岸修复了明清风貌的商铺，入夜后灯笼亮起，可乘乌篷船夜游岑江。', rate: 4.5, dx: 0.01, dy: -0.01 },
  { name: '青石古镇', oneSentence: '青石板路上的慢时光', feature: '古镇·民居·手工艺', level: 4, openTime: '全天开放', address: '岑湾县青石镇', introduction: '青石古镇因镇内街巷全部以青石板铺就而得名，保存有百余座明清民居。镇上的扎染、银饰和竹编作坊可以参观体验，周末的赶街集市热闹非凡。', rate: 4.6, dx: 0.06, dy: -0.07 },
  { name: '白鹭湿地公园', oneSentence: '万只白鹭栖息地', feature: '湿地·观鸟·摄影', level: 3, openTime: '07:00-19:00', address: '岑湾县云栖镇湿地大道', introduction: '白鹭湿地位于云栖湖北岸，是省级湿地保护区。每年四月至九月，上万只白鹭在此繁殖，清晨和傍晚是观鸟的最佳时段。园内设有观鸟屋和木栈道。', rate: 4.4, dx: -0.08, dy: 0.07 },
  { name: '龙潭瀑布', oneSentence: '飞流直下三十丈', feature: '瀑布·溪谷·徒步', level: 4, openTime: '08:30-17:30', address: '岑湾县龙潭乡龙潭村', introduction: '龙潭瀑布落差约百米，分三级跌落，雨季水量最为壮观。沿溪谷有约4公里的徒步栈道，途经七个深潭，传说每个潭里都住着一条龙。', rate: 4.6, dx: 0.18, dy: -0.03 },
  { name: '茶马古道遗址', oneSentence: '马帮铃声穿越千年', feature: '古道·历史·徒步', level: 3, openTime: '全天开放', address: '岑湾县马鞍山乡', introduction: '这段保存完好的茶马古道长约12公里，石板路面上至今可见马蹄印。沿途有驿站、石桥和摩崖石刻，是了解岑湾茶马贸易历史的活教材。', rate: 4.3, dx: 0.22, dy: 0.12 },
  { name: '岑湾万亩茶山', oneSentence: '万亩茶园，一杯岑湾红', feature: '茶园·采茶体验·茶文化', level: 3, openTime: '08:00-18:00', address: '岑湾县茶山乡茶香路', introduction: '茶山种植茶树已有六百余年历史，出产的岑湾红茶是国家地理标志产品。春茶季可以跟着茶农上山采茶，在茶厂里学习揉捻和烘焙，最后带走一罐自己做的茶。', rate: 4.5, dx: -0.12, dy: -0.06 },
  { name: '彩云梯田', oneSentence: '层层叠叠的大地艺术', feature: '梯田·日落·摄影', level: 4, openTime: '全天开放', address: '岑湾县彩云乡', introduction: '彩云梯田开垦于明代，最多处有三千多级。冬春灌水时节，梯田如镜面般倒映天空，日出日落时色彩变幻，被摄影爱好者誉为云上的调色盘。', rate: 4.7, dx: -0.2, dy: -0.12 },
  { name: '观音洞', oneSentence: '喀斯特溶洞奇观', feature: '溶洞·钟乳石·地下河', level: 3, openTime: '09:00-17:00', address: '岑湾县石门镇观音山', introduction: '观音洞全长约2.6公里，洞内钟乳石、石笋、石幔形态各异，因洞中一尊天然石观音而得名。洞底有一条地下暗河，可乘小船游览。洞内常年18℃，夏季避暑佳地。', rate: 4.2, dx: 0.09, dy: 0.15 },
  { name: '岑湾县博物馆', oneSentence: '读懂岑湾三千年', feature: '文物·青铜器·民族服饰', level: 0, openTime: '09:00-17:00（周一闭馆）', address: '岑湾县城关镇文化路18号', introduction: '博物馆藏有文物一万余件，其中出土于岑江河谷的青铜鼓是镇馆之宝。民族服饰展厅陈列了县内各民族的传统服装和银饰，免费开放，需凭身份证领票。', rate: 4.6, dx: 0.0, dy: 0.01 },
  { name: '岑湾红色纪念馆', oneSentence: '不忘来时路', feature: '红色教育·纪念馆', level: 0, openTime: '09:00-17:00（周一闭馆）', address: '岑湾县城关镇红军路6号', introduction: '纪念馆记录了1935年红军长征途经岑湾的历史，陈列有当年的书信、枪械和乡亲们护送红军的故事。馆外的纪念碑广场是县城市民休闲的好去处。', rate: 4.5, dx: 0.015, dy: 0.02 },
  { name: '月亮湾湖滩', oneSentence: '湖畔的银色月牙', feature: '湖滩·露营·亲子', level: 2, openTime: '全天开放', address: '岑湾县云栖镇月亮湾', introduction: '月亮湾是云栖湖南岸一段弯如新月的细沙湖滩，水浅浪平，适合带孩子戏水。湖滩旁的草坪可以搭帐篷，夜里能看到湖面上的满天星光。', rate: 4.4, dx: -0.03, dy: -0.02 },
  { name: '花溪谷', oneSentence: '四季花开的山谷', feature: '花海·溪流·赏花', level: 3, openTime: '08:00-18:00', address: '岑湾县花溪乡', introduction: '花溪谷种植了樱花、油菜花、薰衣草、格桑花等数十种花卉，一年四季都有花可赏。谷底的溪流清澈见底，沿溪而建的花廊是拍照的热门地点。', rate: 4.3, dx: 0.14, dy: -0.1 },
  { name: '翠竹林海', oneSentence: '十里竹海听风吟', feature: '竹海·森林浴·竹筒饭', level: 3, openTime: '08:00-18:00', address: '岑湾县竹园乡', introduction: '翠竹林海绵延十余里，以楠竹和凤尾竹为主。林间步道可步行或乘观光车游览，竹林深处的农家可以品尝竹筒饭和竹笋宴。', rate: 4.2, dx: -0.16, dy: 0.1 },
  { name: '岑湾温泉小镇', oneSentence: '泡汤赏雪好去处', feature: '温泉·度假·康养', level: 4, openTime: '10:00-次日01:00', address: '岑湾县汤池镇温泉大道', introduction: '汤池镇的温泉水温常年在62℃左右，富含偏硅酸等矿物质。小镇内有露天温泉池四十余个，冬季在温泉里看远山落雪，别有一番情趣。', rate: 4.6, dx: 0.04, dy: 0.11 },
  { name: '古榕村', oneSentence: '八百年古榕守护的村落', feature: '古树·村落·民俗', level: 2, openTime: '全天开放', address: '岑湾县榕树乡古榕村', introduction: '村口的大榕树树龄已有八百余年，独木成林，树冠覆盖面积超过一千平方米。村民保留着每年祭树的习俗，村里的长桌宴可以预约参加。', rate: 4.1, dx: -0.09, dy: -0.15 },
  { name: '岑湾文庙', oneSentence: '六百年的书香', feature: '古建筑·儒学·祈福', level: 3, openTime: '08:30-17:30', address: '岑湾县城关镇学府路', introduction: '岑湾文庙始建于明洪武年间，是滇南保存最完整的文庙建筑群之一，大成殿的斗拱和彩绘尤为精美。每逢考试季，不少家长带着孩子来这里祈福。', rate: 4.3, dx: 0.008, dy: -0.012 },
  { name: '星空露营基地', oneSentence: '躺在草地数星星', feature: '露营·观星·篝火', level: 0, openTime: '全天开放（营地需预约）', address: '岑湾县高原乡草甸', introduction: '基地位于海拔2400米的高山草甸，光污染极少，是观赏银河的理想地点。营地提供帐篷租赁、篝火晚会和天文望远镜观星讲解。', rate: 4.5, dx: 0.25, dy: 0.2 },
  { name: '鹰嘴岩', oneSentence: '攀岩爱好者的天堂', feature: '攀岩·户外·观景', level: 2, openTime: '08:00-18:00', address: '岑湾县石门镇鹰嘴山', introduction: '鹰嘴岩是一块形如鹰嘴的巨型石灰岩，高约180米，开辟有难度不一的攀岩线路六十余条。不攀岩的游客可以走后山步道登顶，俯瞰岑江河谷。', rate: 4.0, dx: 0.11, dy: 0.18 },
  { name: '土司府', oneSentence: '土司文化的活化石', feature: '古建筑·土司文化', level: 4, openTime: '08:30-18:00', address: '岑湾县土司镇府前街', introduction: '土司府是岑氏土司治理岑湾的官署，现存建筑四进院落、房屋百余间，融合了汉式官衙与民族建筑风格。府内定期上演土司迎宾的情景表演。', rate: 4.4, dx: -0.14, dy: 0.02 },
  { name: '金色花海', oneSentence: '三月金黄花海', feature: '油菜花·骑行·田园', level: 2, openTime: '全天开放（花期2-3月）', address: '岑湾县坝子乡', introduction: '每年二三月，坝子乡两万余亩油菜花竞相开放，金黄的花海一直铺到远山脚下。乡里设有骑行绿道和观景塔，花期还会举办油菜花节。', rate: 4.2, dx: -0.06, dy: -0.09 },
  { name: '岑湾植物园', oneSentence: '走进热带雨林', feature: '植物·科普·亲子', level: 3, openTime: '08:00-18:00', address: '岑湾县城南新区植物园路', introduction: '植物园收集保存植物三千余种，设有热带雨林温室、多肉植物馆和兰花园，是孩子们认识植物的好课堂。', rate: 4.3, dx: 0.03, dy: -0.04 },
  { name: '石林秘境', oneSentence: '石头森林里的迷宫', feature: '石林·喀斯特·探险', level: 3, openTime: '08:30-17:30', address: '岑湾县石门镇石林村', introduction: '石林秘境由数千座石峰组成，石峰之间的小路曲折如迷宫。景区内有"母子石""剑峰"等奇石景观，傍晚时分石林被夕阳染成金色。', rate: 4.1, dx: 0.07, dy: 0.22 },
]

/**
 * One ticket of a spot. A ticket without `price` gets no row in scenic_prices, and the price given
 * here is scaled by the spot's level before it is stored.
 */
interface Ticket {
  name: string
  price?: number
  refundType: 0 | 1 | 2
  timeLimitRefundType?: 0 | 1 | 2
  limitEnterType: number
  advanceDay?: number
  /**
   * HH:MM without seconds; ":00" is appended when it is stored. Left out, the column gets an empty
   * string.
   */
  advanceTime?: string
  enterAfterBookHour?: number
  /**
   * Three cases: a pair limits use to those hours, `true` marks the ticket as limited but leaves
   * both bounds empty, and no value means no limit at all.
   */
  useRange?: [string, string] | true
  payWay?: number
  /**
   * Poundage type first, then its amount; a ticket without it is stored as type 1 with amount 0.
   */
  poundage?: [number, number]
}

// Several ticket shapes, so the booking wording meets every case it has.
const TICKET_SHAPES: Ticket[][] = [
  [
    { name: '成人票', price: 80, refundType: 0, limitEnterType: 2, enterAfterBookHour: 1, useRange: ['08:00', '17:00'] },
    { name: '学生票', price: 40, refundType: 1, timeLimitRefundType: 1, limitEnterType: 1, advanceDay: 1, advanceTime: '22:00', poundage: [1, 5] },
    { name: '成人票+索道往返', price: 180, refundType: 1, timeLimitRefundType: 2, limitEnterType: 1, advanceDay: 2, advanceTime: '18:00', poundage: [2, 10] },
    { name: '家庭套票（2大1小）', refundType: 2, limitEnterType: 0, payWay: 1 },
  ],
  [
    { name: '门票', price: 60, refundType: 0, limitEnterType: 0, useRange: true },
    { name: '门票+游船', price: 120, refundType: 1, timeLimitRefundType: 0, limitEnterType: 1, advanceDay: 1, advanceTime: '20:00' },
  ],
  [{ name: '景区通票', price: 35, refundType: 2, limitEnterType: 2, enterAfterBookHour: 2, payWay: 1 }],
  [
    { name: '成人票', price: 50, refundType: 1, timeLimitRefundType: 1, limitEnterType: 1, advanceDay: 1, advanceTime: '23:30', poundage: [1, 2] },
    { name: '夜游票', refundType: 0, limitEnterType: 0, useRange: ['18:00', '22:00'] },
  ],
  [],
]

/**
 * `star` is limited to the keys of starBase in seedDiscovery, from which the room prices start. A
 * new star value needs an entry there too, or the prices come out as NaN.
 */
interface HotelSeed {
  name: string
  star: 0 | 3 | 4 | 5
  score: number
  address: string
  /**
   * Optional: a hotel without a number is stored with null, not with an empty string.
   */
  phone?: string
  intro: string
  area: number
  sale: number
}

/**
 * Position counts here as well: entry i gets id FIRST_HOTEL_ID + i and the coordinates at
 * HOTEL_OFFSETS[i]. It also fixes the number of rooms, which plans are sold and whether the hotel
 * can be booked, and a mall banner points to the third entry.
 */
export const HOTELS: HotelSeed[] = [
  { name: '岑湾云栖湖畔度假酒店', star: 5, score: 4.8, address: '岑湾县云栖镇环湖东路88号', phone: '0871-66881888', intro: '坐落于云栖湖东岸，所有客房均可观湖，配有无边际泳池和湖景餐厅。', area: 2, sale: 1260 },
  { name: '岑山云顶酒店', star: 5, score: 4.7, address: '岑湾县岑山镇索道下站旁', phone: '0871-66882999', intro: '岑山脚下的山景酒店，清晨推窗即见云海，提供登山向导和早班索道接送。', area: 1, sale: 980 },
  { name: '汤池温泉度假村', star: 5, score: 4.6, address: '岑湾县汤池镇温泉大道1号', phone: '0871-66883666', intro: '每间客房都有独立温泉泡池，度假村内还有露天温泉区和康养中心。', area: 3, sale: 1530 },
  { name: '青石古镇客栈', star: 3, score: 4.7, address: '岑湾县青石镇东街27号', phone: '13987100127', intro: '百年老宅改建的小客栈，院里种着三角梅，老板会带客人逛赶街集市。', area: 4, sale: 860 },
  { name: '岑江古渡精品酒店', star: 4, score: 4.5, address: '岑湾县城关镇古渡街9号', phone: '0871-66884555', intro: '临江而建，露台正对古渡夜景，步行可达老街和夜游码头。', area: 0, sale: 720 },
  { name: '岑湾国际大酒店', star: 4, score: 4.3, address: '岑湾县城关镇人民路100号', phone: '0871-66885111', intro: '县城中心的商务酒店，交通便利，设有会议中心和中餐厅。', area: 0, sale: 1100 },
  { name: '茶山云舍', star: 4, score: 4.6, address: '岑湾县茶山乡茶香路66号', phone: '0871-66886222', intro: '藏在茶园里的设计师民宿，每间房都有茶室，可预约采茶制茶体验。', area: 5, sale: 430 },
  { name: '梯田人家', star: 0, score: 4.4, address: '岑湾县彩云乡上寨', phone: '13987100233', intro: '梯田观景台旁的农家客栈，房间窗外就是层层梯田，提供农家饭。', area: 6, sale: 390 },
  { name: '如家精选酒店（岑湾汽车站店）', star: 3, score: 4.1, address: '岑湾县城关镇客运路3号', phone: '0871-66887333', intro: '紧邻汽车客运站，干净便捷，适合短暂停留。', area: 0, sale: 2100 },
  { name: '龙潭山居', star: 3, score: 4.5, address: '岑湾县龙潭乡龙潭村口', intro: '瀑布景区入口的木结构山居，枕着溪水声入眠。', area: 7, sale: 260 },
  { name: '土司府文化主题酒店', star: 4, score: 4.4, address: '岑湾县土司镇府前街16号', phone: '0871-66888444', intro: '以土司文化为主题装饰的酒店，晚间有民族歌舞表演。', area: 8, sale: 510 },
  { name: '星空帐篷营地酒店', star: 0, score: 4.3, address: '岑湾县高原乡草甸营地', phone: '13987100345', intro: '草甸上的豪华帐篷，帐顶透明可观星，含篝火晚会。', area: 9, sale: 180 },
  { name: '岑湾青年旅舍', star: 0, score: 4.2, address: '岑湾县城关镇文化路22号', phone: '13987100456', intro: '背包客聚集地，有多人间和独立房，公共区域常有旅行分享会。', area: 0, sale: 1650 },
  { name: '白鹭湾湿地酒店', star: 4, score: 4.5, address: '岑湾县云栖镇湿地大道12号', phone: '0871-66889555', intro: '与湿地公园一路之隔，清晨在阳台就能看到白鹭起飞。', area: 2, sale: 470 },
  { name: '花溪谷花园酒店', star: 3, score: 4.3, address: '岑湾县花溪乡花廊路5号', phone: '0871-66880666', intro: '被花园环绕的小酒店，四季鲜花不断，适合家庭出游。', area: 10, sale: 350 },
  { name: '竹海人家', star: 0, score: 4.0, address: '岑湾县竹园乡竹林深处', phone: '13987100567', intro: '竹林里的农家乐，竹楼客房，招牌是竹筒饭和竹笋宴。', area: 11, sale: 220 },
]

/**
 * Runs parallel to HOTELS, 16 pairs for 16 hotels, each [dx, dy] in degrees from the county
 * centre. A hotel without a pair makes seedDiscovery throw when it unpacks the missing entry, so
 * both lists have to grow together and in the same order.
 */
const HOTEL_OFFSETS: [number, number][] = [
  [-0.045, 0.042], [0.118, 0.075], [0.042, 0.108], [0.058, -0.068], [0.012, -0.008], [0.004, 0.006], [-0.118, -0.058], [-0.198, -0.118],
  [-0.006, 0.012], [0.178, -0.028], [-0.138, 0.022], [0.248, 0.198], [0.002, 0.012], [-0.078, 0.068], [0.138, -0.098], [-0.158, 0.098],
]

/**
 * `factor` multiplies the hotel's base price: at a base of 680 the suite costs 1292 and the twin
 * room 646. Hotels take consecutive types starting at their own index, so neighbours in the list
 * offer different mixes.
 */
const ROOM_TYPES: { name: string; desc: string; factor: number }[] = [
  { name: '豪华大床房', desc: '35㎡ | 1.8米大床 | 有窗', factor: 1 },
  { name: '舒适双床房', desc: '32㎡ | 1.2米双床 | 有窗', factor: 0.95 },
  { name: '景观套房', desc: '60㎡ | 1.8米大床 | 独立客厅 | 观景阳台', factor: 1.9 },
  { name: '家庭亲子房', desc: '45㎡ | 1.8米+1.2米床 | 儿童用品', factor: 1.4 },
]

/**
 * `category` counts from 1 in FOOD_CATEGORIES, so 2 means 米线粉面. It is written directly as
 * category_id and relies on the categories receiving ids 1 to 6 in list order.
 */
interface FoodSeed {
  name: string
  category: number
  feature: string
  pp: number
  address: string
  open: string
  start: string
  /**
   * Free text, not always a clock time: places open past midnight use the form 次日02:00, so it
   * can't be parsed or compared as HH:MM.
   */
  end: string
  typeStr: string
  /**
   * Name, intro and price. The intro may be empty and is then stored as an empty string.
   */
  dishes: [string, string, number][]
}

/**
 * The order is part of the data, because stores refer to these names by number. Put new categories
 * at the end; one inserted earlier would move the existing stores into other categories.
 */
export const FOOD_CATEGORIES = ['特色小吃', '米线粉面', '火锅烧烤', '农家菜', '民族风味', '甜品饮品']

/**
 * The first store is the target of the home banner link food:1. Coordinates are worked out from
 * the position in this list and not from `address`, so moving an entry also moves its point on the
 * map.
 */
export const FOOD_STORES: FoodSeed[] = [
  { name: '老岑记过桥米线', category: 2, feature: '三十年老店，汤头用土鸡熬足八小时', pp: 32, address: '岑湾县城关镇古渡街15号', open: '周一至周日', start: '07:00', end: '21:00', typeStr: '米线', dishes: [['状元过桥米线', '鸡汤、鹌鹑蛋、火腿、鲜肉片', 38], ['小锅米线', '铜锅现煮，酸菜肉末', 18], ['凉米线', '夏日解暑，酸辣开胃', 15], ['卤饵丝', '本地手工饵丝', 16]] },
  { name: '古渡烧烤', category: 3, feature: '江边夜宵，包浆豆腐一绝', pp: 65, address: '岑湾县城关镇古渡街江边广场', open: '周一至周日', start: '17:00', end: '次日02:00', typeStr: '烧烤', dishes: [['包浆豆腐', '石屏豆腐炭火烤至鼓起', 20], ['烤罗非鱼', '岑江活鱼，香草腌制', 48], ['烤乳扇', '玫瑰糖乳扇', 12], ['小黄牛肉串', '十串起售', 30], ['烤韭菜', '', 10]] },
  { name: '云栖湖鱼庄', category: 4, feature: '湖鲜现捞现做，酸汤鱼是招牌', pp: 88, address: '岑湾县云栖镇环湖东路20号', open: '周一至周日', start: '10:30', end: '21:30', typeStr: '湖鲜', dishes: [['酸汤鱼', '木姜子酸汤，湖里的草鱼', 98], ['湖虾炒韭菜', '', 48], ['油炸小鱼干', '下酒好菜', 32], ['野生菌汤', '时令野生菌', 68], ['老奶洋芋', '', 22]] },
  { name: '阿妹傣味', category: 5, feature: '手抓饭和香茅草烤鱼', pp: 75, address: '岑湾县城南新区植物园路8号', open: '周二至周日', start: '11:00', end: '22:00', typeStr: '傣味', dishes: [['香茅草烤鱼', '香茅草捆扎炭烤', 68], ['菠萝饭', '', 32], ['撒撇', '酸辣蘸水配牛肉', 45], ['鬼鸡', '凉拌手撕鸡', 48]] },
  { name: '青石豆花铺', category: 1, feature: '每天清晨现点的卤水豆花', pp: 15, address: '岑湾县青石镇东街3号', open: '周一至周日', start: '06:30', end: '14:00', typeStr: '小吃', dishes: [['咸豆花', '配油辣子和韭菜', 8], ['甜豆花', '红糖水', 8], ['豆花米线', '', 12], ['油条', '', 3]] },
  { name: '岑湾铜锅洋芋饭', category: 1, feature: '铜锅焖出的锅巴最香', pp: 25, address: '岑湾县城关镇人民路56号', open: '周一至周日', start: '10:00', end: '21:00', typeStr: '小吃', dishes: [['腊肉洋芋焖饭', '', 28], ['豌豆焖饭', '', 22], ['酸菜红豆汤', '', 12]] },
  { name: '茶山农家乐', category: 4, feature: '茶园里的农家饭，茶叶入菜', pp: 60, address: '岑湾县茶山乡茶香路30号', open: '周一至周日', start: '10:00', end: '20:00', typeStr: '农家菜', dishes: [['红茶熏鸡', '岑湾红茶熏制', 88], ['茶香排骨', '', 58], ['炒茶尖', '春季限定', 28], ['土鸡汤', '', 78], ['凉拌折耳根', '', 18]] },
  { name: '土司宴', category: 5, feature: '还原土司府宴席的二十四道菜', pp: 150, address: '岑湾县土司镇府前街20号', open: '周一至周日', start: '11:00', end: '21:00', typeStr: '宴席', dishes: [['土司八大碗', '八道传统大菜', 388], ['黄焖鸡', '', 78], ['千张肉', '', 68], ['糯米血肠', '', 38]] },
  { name: '温泉蛋小馆', category: 1, feature: '用温泉水煮的温泉蛋', pp: 20, address: '岑湾县汤池镇温泉大道33号', open: '周一至周日', start: '09:00', end: '23:00', typeStr: '小吃', dishes: [['温泉蛋', '四个一份', 10], ['温泉鸡', '半只', 68], ['玉米粑粑', '', 8]] },
  { name: '岑江鱼火锅', category: 3, feature: '岑江野生鱼现杀现煮', pp: 85, address: '岑湾县城关镇滨江路8号', open: '周一至周日', start: '11:00', end: '23:00', typeStr: '火锅', dishes: [['岑江鱼锅底', '按斤称', 68], ['鲜豆腐', '', 12], ['手工鱼丸', '', 28], ['时令蔬菜拼盘', '', 22]] },
  { name: '小岑家烤饵块', category: 1, feature: '炭火烤饵块，配甜酱咸菜', pp: 10, address: '岑湾县城关镇文化路5号', open: '周一至周日', start: '06:30', end: '12:00', typeStr: '早餐', dishes: [['烤饵块', '加肠加蛋', 8], ['豆浆', '', 3], ['糯米饭', '', 6]] },
  { name: '梯田红米饭庄', category: 4, feature: '梯田红米和稻田鱼', pp: 55, address: '岑湾县彩云乡上寨观景台旁', open: '周一至周日', start: '10:00', end: '20:30', typeStr: '农家菜', dishes: [['稻田鱼', '', 58], ['红米饭', '', 5], ['腊肉炒蕨菜', '', 38], ['酸笋鸡', '', 68]] },
  { name: '花溪鲜花饼坊', category: 6, feature: '现烤玫瑰鲜花饼', pp: 18, address: '岑湾县花溪乡花廊路2号', open: '周一至周日', start: '08:00', end: '20:00', typeStr: '甜品', dishes: [['玫瑰鲜花饼', '六个一盒', 30], ['茉莉花茶', '', 12], ['玫瑰冰粉', '', 10]] },
  { name: '竹林竹筒饭', category: 5, feature: '竹筒饭、竹虫和竹笋宴', pp: 45, address: '岑湾县竹园乡竹林深处', open: '周一至周日', start: '10:00', end: '19:00', typeStr: '民族风味', dishes: [['竹筒饭', '腊肉糯米', 25], ['竹笋炒肉', '', 38], ['油炸竹虫', '勇敢者的美食', 48]] },
  { name: '岑湾牛肉馆', category: 2, feature: '黄牛肉汤锅和牛肉米线', pp: 40, address: '岑湾县城关镇菜市街12号', open: '周一至周日', start: '07:00', end: '15:00', typeStr: '米线', dishes: [['清汤牛肉米线', '', 20], ['牛肉汤锅', '', 88], ['凉拌牛皮', '', 28]] },
  { name: '夜渡酒馆', category: 6, feature: '江边小酒馆，自酿米酒和青梅酒', pp: 70, address: '岑湾县城关镇古渡街30号', open: '周一至周日', start: '18:00', end: '次日01:00', typeStr: '饮品', dishes: [['自酿米酒', '一壶', 38], ['青梅酒', '', 48], ['炸洋芋', '', 15]] },
  { name: '古榕长桌宴', category: 5, feature: '古榕树下的长街宴', pp: 98, address: '岑湾县榕树乡古榕村', open: '周五至周日', start: '11:00', end: '20:00', typeStr: '宴席', dishes: [['长桌宴（十人桌）', '需提前一天预约', 980], ['五色糯米饭', '', 20], ['火烧猪', '', 128]] },
  { name: '石门酸菜鱼', category: 3, feature: '自家腌的老坛酸菜', pp: 68, address: '岑湾县石门镇街心花园旁', open: '周一至周日', start: '10:30', end: '21:00', typeStr: '川湘', dishes: [['老坛酸菜鱼', '', 78], ['水煮牛肉', '', 68], ['干锅花菜', '', 32]] },
  { name: '云上咖啡', category: 6, feature: '岑山观景台上的咖啡馆', pp: 45, address: '岑湾县岑山国家森林公园观景台', open: '周一至周日', start: '08:00', end: '18:00', typeStr: '咖啡', dishes: [['岑湾小粒咖啡', '本地咖啡豆', 32], ['玫瑰拿铁', '', 38], ['云海芝士蛋糕', '', 35]] },
  { name: '老街凉粉', category: 1, feature: '豌豆凉粉和稀豆粉', pp: 12, address: '岑湾县青石镇西街18号', open: '周一至周日', start: '08:00', end: '19:00', typeStr: '小吃', dishes: [['豌豆凉粉', '', 8], ['稀豆粉', '配油条', 10], ['酸辣木瓜水', '', 6]] },
  { name: '汤池羊肉馆', category: 4, feature: '黑山羊汤锅', pp: 80, address: '岑湾县汤池镇老街6号', open: '周一至周日', start: '10:00', end: '21:00', typeStr: '汤锅', dishes: [['黑山羊汤锅', '', 128], ['羊杂汤', '', 38], ['凉拌羊肝', '', 32]] },
  { name: '彝家烤肉', category: 5, feature: '坨坨肉和苦荞粑粑', pp: 60, address: '岑湾县马鞍山乡集镇', open: '周一至周日', start: '11:00', end: '22:00', typeStr: '民族风味', dishes: [['坨坨肉', '', 58], ['苦荞粑粑', '', 15], ['酸菜洋芋汤', '', 20]] },
]

/**
 * Both `author` and `spots` count from 1: author 1 is the first of SEED_USERS, and spots [1, 2, 4]
 * are 岑山, 云栖湖 and 青石古镇. This differs from the companion posts in the community seed, whose spot
 * index starts at 0.
 */
interface GuideSeed {
  title: string
  intro: string
  author: number
  spots: number[]
  chapters: { title: string; sections: { title: string; text: string[] }[] }[]
}

/**
 * The last entry is stored with a different article type from the rest, so a guide appended here
 * takes over that role and the present last one becomes an ordinary guide. Every third entry,
 * starting with the first, is shown under 岑湾文旅 instead of its author.
 */
const GUIDES: GuideSeed[] = [
  {
    title: '岑湾三日游经典线路', intro: '第一次来岑湾怎么玩？这条线路串起了岑山日出、云栖湖和青石古镇，三天把岑湾的精华一网打尽。', author: 1, spots: [1, 2, 4],
    chapters: [
      { title: '第一天：登岑山看日出', sections: [{ title: '凌晨出发', text: ['日出时间约在六点半，建议五点从县城出发，乘首班索道上山。', '山顶气温比县城低十度左右，一定带上厚外套。'] }, { title: '森林徒步', text: ['看完日出沿原始森林步道下山，全程约三小时，沿途有杜鹃花海。'] }] },
      { title: '第二天：环云栖湖', sections: [{ title: '骑行环湖', text: ['在湖东岸租一辆自行车，环湖一圈约四十公里，东岸栈道可以看红嘴鸥。'] }, { title: '湖心岛', text: ['下午乘游船上湖心岛，岛上的观景亭是看日落的好地方。'] }] },
      { title: '第三天：青石古镇慢游', sections: [{ title: '赶街集市', text: ['周末的赶街集市从早上七点开始，可以买到扎染、银饰和各种山货。'] }, { title: '手工艺体验', text: ['下午去扎染作坊做一块自己的扎染布，大约需要两小时。'] }] },
    ],
  },
  {
    title: '岑湾美食地图：从早吃到晚', intro: '早上一碗豆花，中午过桥米线，晚上江边烧烤。跟着本地人吃遍岑湾。', author: 8, spots: [3, 4],
    chapters: [
      { title: '早餐', sections: [{ title: '青石豆花', text: ['青石镇东街的豆花铺每天清晨现点豆花，咸甜两吃。'] }, { title: '烤饵块', text: ['县城文化路的烤饵块加肠加蛋只要八块钱。'] }] },
      { title: '午餐', sections: [{ title: '过桥米线', text: ['老岑记的汤头用土鸡熬足八个小时，先放生肉片再放米线。'] }] },
      { title: '夜宵', sections: [{ title: '古渡烧烤', text: ['包浆豆腐一定要点，配上一壶自酿米酒。'] }] },
    ],
  },
  {
    title: '云栖湖观鸟指南', intro: '每年冬天上万只红嘴鸥飞来云栖湖，夏天白鹭在湿地繁殖。一年四季都能观鸟。', author: 7, spots: [2, 5],
    chapters: [
      { title: '观鸟季节', sections: [{ title: '冬季：红嘴鸥', text: ['十一月到次年三月，红嘴鸥在湖东岸聚集，上午十点前后最多。'] }, { title: '夏季：白鹭', text: ['四月到九月白鹭在湿地公园繁殖，傍晚归巢时最为壮观。'] }] },
      { title: '装备与礼仪', sections: [{ title: '带什么', text: ['望远镜、长焦镜头和防风外套。'] }, { title: '不要投喂', text: ['请不要投喂面包等食物，湖边有专门的鸥粮出售点。'] }] },
    ],
  },
  {
    title: '彩云梯田摄影攻略', intro: '梯田什么时候最美？在哪个观景台拍日出？摄影老周带你避开人潮拍出大片。', author: 7, spots: [9],
    chapters: [
      { title: '最佳季节', sections: [{ title: '灌水期', text: ['十二月到次年三月梯田灌满水，是拍倒影的最佳时节。'] }] },
      { title: '机位推荐', sections: [{ title: '上寨观景台', text: ['适合拍日出，建议提前一小时到达占位。'] }, { title: '老虎嘴', text: ['适合拍日落，层次最丰富。'] }] },
    ],
  },
  {
    title: '茶马古道徒步全记录', intro: '十二公里石板路，一天走完茶马古道，沿途驿站、石桥、摩崖石刻都不要错过。', author: 2, spots: [7],
    chapters: [
      { title: '行前准备', sections: [{ title: '装备', text: ['防滑徒步鞋、登山杖和两升水。'] }, { title: '交通', text: ['县城客运站有班车到马鞍山乡，车程约一小时。'] }] },
      { title: '沿途看点', sections: [{ title: '古驿站', text: ['第一个驿站在起点三公里处，保存有马槽和拴马石。'] }, { title: '摩崖石刻', text: ['石刻记载了清代修路的经过。'] }] },
    ],
  },
  {
    title: '带娃游岑湾：亲子五日行', intro: '植物园、月亮湾湖滩、温泉小镇……适合带孩子的景点和住宿都在这里。', author: 3, spots: [23, 13, 16],
    chapters: [
      { title: '亲子景点', sections: [{ title: '植物园', text: ['热带雨林温室和多肉植物馆最受孩子欢迎。'] }, { title: '月亮湾湖滩', text: ['水浅浪平，可以玩沙戏水。'] }] },
      { title: '亲子住宿', sections: [{ title: '温泉度假村', text: ['每间房都有独立温泉池，亲子房配有儿童用品。'] }] },
    ],
  },
  {
    title: '冬日泡汤：岑湾温泉小镇', intro: '六十二度的温泉，看远山落雪。温泉小镇怎么泡最舒服？', author: 6, spots: [16],
    chapters: [
      { title: '温泉选择', sections: [{ title: '露天温泉区', text: ['四十多个池子，水温从三十八度到四十五度不等。'] }, { title: '独立汤屋', text: ['适合情侣和家庭，需提前预约。'] }] },
      { title: '泡汤须知', sections: [{ title: '注意事项', text: ['每次泡二十分钟左右起身休息，及时补充水分。'] }] },
    ],
  },
  {
    title: '岑湾古建筑巡礼', intro: '文庙、土司府、青石古镇，读懂岑湾六百年的建筑史。', author: 6, spots: [18, 21, 4],
    chapters: [
      { title: '岑湾文庙', sections: [{ title: '大成殿', text: ['斗拱和彩绘是明代原物，注意看梁上的彩画。'] }] },
      { title: '土司府', sections: [{ title: '四进院落', text: ['从大堂到后花园，完整展示了土司衙署的格局。'] }, { title: '情景表演', text: ['每天上午十点和下午三点有土司迎宾表演。'] }] },
    ],
  },
  {
    title: '春天去岑湾赏花', intro: '二月油菜花，三月樱花，四月杜鹃。岑湾的春天从金色花海开始。', author: 5, spots: [22, 14, 1],
    chapters: [
      { title: '二月：油菜花', sections: [{ title: '金色花海', text: ['坝子乡两万亩油菜花，观景塔上可以看到花海全貌。'] }] },
      { title: '三月：樱花', sections: [{ title: '花溪谷', text: ['花廊下的樱花隧道是最热门的拍照点。'] }] },
      { title: '四月：杜鹃', sections: [{ title: '岑山杜鹃', text: ['岑山海拔两千米以上的杜鹃花在四月盛开。'] }] },
    ],
  },
  {
    title: '星空露营入门', intro: '第一次露营去哪里？星空露营基地装备齐全，适合新手。', author: 9, spots: [19],
    chapters: [
      { title: '露营准备', sections: [{ title: '预约', text: ['营地需要提前三天在线预约，周末尤其紧张。'] }, { title: '保暖', text: ['草甸夜间气温可能降到五度以下。'] }] },
      { title: '观星', sections: [{ title: '银河季', text: ['五月到九月是观赏银河的最佳季节，月初月光最弱。'] }] },
    ],
  },
  {
    title: '骑行岑湾：环湖与田园', intro: '四十公里环湖骑行加上花海绿道，两天骑遍岑湾最美的风景。', author: 9, spots: [2, 22, 13],
    chapters: [
      { title: '环湖线', sections: [{ title: '路线', text: ['从湖东岸出发逆时针骑行，坡度平缓，沿途有补给点。'] }] },
      { title: '田园线', sections: [{ title: '花海绿道', text: ['坝子乡绿道全长十八公里，花期骑行需避开周末高峰。'] }] },
    ],
  },
  {
    title: '岑湾红色之旅', intro: '走进红色纪念馆，重温红军长征途经岑湾的故事。', author: 4, spots: [12, 11],
    chapters: [
      { title: '红色纪念馆', sections: [{ title: '展陈', text: ['馆内陈列当年的书信和乡亲们护送红军的故事。'] }] },
      { title: '延伸参观', sections: [{ title: '县博物馆', text: ['步行十分钟可达县博物馆，青铜鼓是镇馆之宝。'] }] },
    ],
  },
]

/**
 * Each entry becomes an HTML page with one picture after its first paragraph. The profile of every
 * fifth entry is dropped on insert, which covers the case of an article without a summary line.
 */
const CULTURE: { title: string; profile: string; paragraphs: string[] }[] = [
  { title: '岑江青铜鼓', profile: '两千年前的礼乐重器', paragraphs: ['岑江河谷出土的青铜鼓距今约两千年，鼓面饰有太阳纹和翔鹭纹，是古代岑湾先民祭祀和集会时使用的礼器。', '如今县博物馆收藏青铜鼓十一面，每年的铜鼓节上，村民们还会敲响仿制的铜鼓载歌载舞。'] },
  { title: '岑湾扎染', profile: '一块布上的蓝色时光', paragraphs: ['岑湾扎染以板蓝根为染料，经过扎花、浸染、漂洗、拆线等十余道工序完成，图案以蝴蝶、花草为主。', '青石古镇的老作坊至今沿用传统工艺，游客可以亲手体验。'] },
  { title: '茶马古道上的马帮', profile: '马帮铃声里的岑湾往事', paragraphs: ['明清时期，岑湾是茶马古道上的重要驿站，马帮驮着茶叶和盐巴从这里出发，翻山越岭去往远方。', '老人们说，马帮的铃声一响，整个镇子都会热闹起来。'] },
  { title: '土司制度与岑氏土司', profile: '延续五百年的地方治理', paragraphs: ['岑氏土司自元代起世袭治理岑湾，直到清代改土归流。土司府见证了这段历史。'] },
  { title: '岑湾红茶的六百年', profile: '一片叶子的传奇', paragraphs: ['岑湾种茶始于明初，岑湾红茶汤色红艳、香气高长，清末曾远销海外。', '每年春茶开采时，茶山乡会举办开茶节。'] },
  { title: '火把节', profile: '最热闹的民族节日', paragraphs: ['每年农历六月二十四，岑湾各族群众点燃火把，围着篝火跳舞，祈求五谷丰登。'] },
  { title: '岑湾银饰', profile: '叮当作响的手艺', paragraphs: ['岑湾银饰以錾刻和花丝工艺见长，一套完整的盛装银饰重达数斤。'] },
  { title: '长街宴', profile: '一条街的团圆饭', paragraphs: ['长街宴是古榕村等村落的传统习俗，家家户户把饭桌摆上街，连成一条长龙，共庆丰收。'] },
  { title: '岑湾花灯戏', profile: '田间地头的小戏', paragraphs: ['花灯戏起源于明代的社火表演，唱腔轻快，多表现农家生活，逢年过节在村寨里上演。'] },
  { title: '文庙与岑湾书院', profile: '六百年的崇文之风', paragraphs: ['明清两代，岑湾文庙旁的书院培养了数十位举人，崇文重教之风延续至今。'] },
  { title: '梯田稻作文化', profile: '开山造田的智慧', paragraphs: ['彩云梯田的先民利用森林涵养水源，沟渠纵横，形成了森林、村寨、梯田、水系四素同构的生态系统。'] },
  { title: '岑湾方言', profile: '听得懂的乡音', paragraphs: ['岑湾话属西南官话，保留了不少古音古词，比如把"玩"说成"要"，把"吃饭"说成"整饭"。'] },
]

/**
 * `date` is a full timestamp and ends up in create_at as it stands. The fifth entry is the one
 * that gets no page, so a change of order hands that case to another activity.
 */
const ACTIVITIES: { title: string; date: string; text: string }[] = [
  { title: '岑湾火把节', date: '2024-07-29 19:00:00', text: '农历六月二十四，万人火把狂欢，篝火晚会、斗牛、摔跤轮番上演。' },
  { title: '茶山开茶节', date: '2024-03-18 09:00:00', text: '春茶开采仪式、采茶比赛和斗茶大会，欢迎游客参与。' },
  { title: '油菜花文化旅游节', date: '2024-02-20 10:00:00', text: '金色花海中的骑行赛、摄影大赛和农特产品集市。' },
  { title: '青石古镇赶街节', date: '2024-05-01 08:00:00', text: '五一假期古镇赶街，民间手艺人现场展示扎染、银饰和竹编。' },
  { title: '云栖湖红嘴鸥节', date: '2023-12-10 10:00:00', text: '迎接红嘴鸥归来，湖畔音乐会和观鸟讲座。' },
  { title: '古榕村长街宴', date: '2024-10-03 11:00:00', text: '国庆期间古榕村摆起三百桌长街宴，游客可报名参加。' },
]

/**
 * Category order is saved in a sort column. The tags have none, so only the order of insertion
 * reflects their order here.
 */
const CHAT_TAGS: { name: string; tags: string[] }[] = [
  { name: '热门景点', tags: ['岑山日出', '云栖湖', '青石古镇', '龙潭瀑布', '彩云梯田', '茶马古道', '温泉小镇', '土司府', '观音洞', '花溪谷'] },
  { name: '美食推荐', tags: ['过桥米线', '包浆豆腐', '酸汤鱼', '鲜花饼', '烤饵块', '竹筒饭', '温泉蛋', '土司八大碗'] },
  { name: '住宿', tags: ['湖景酒店', '温泉酒店', '古镇客栈', '青年旅舍', '星空帐篷', '亲子酒店'] },
  { name: '出行', tags: ['天气', '怎么去岑山', '环湖骑行', '客运站', '停车', '门票'] },
  { name: '特产', tags: ['岑湾红茶', '扎染', '银饰', '野生菌', '火腿', '米酒'] },
]

/**
 * Name, type, address, then the offsets east and north in degrees. The type is a semicolon-joined
 * path from the broad group to the narrow one and has two or three parts.
 */
const SERVICE_PLACES: [string, string, string, number, number][] = [
  ['岑湾县游客服务中心', '生活服务;旅游服务;游客中心', '岑湾县城关镇人民路1号', 0.002, 0.003],
  ['岑湾汽车客运站', '交通设施服务;长途汽车站', '岑湾县城关镇客运路1号', -0.005, 0.011],
  ['岑湾县人民医院', '医疗保健服务;综合医院', '岑湾县城关镇健康路9号', 0.006, 0.004],
  ['中国银行(岑湾支行)', '金融保险服务;银行', '岑湾县城关镇人民路66号', 0.003, 0.006],
  ['中国石化加油站(城南)', '汽车服务;加油站', '岑湾县城南新区南环路', 0.02, -0.035],
  ['古渡街公共停车场', '交通设施服务;停车场', '岑湾县城关镇古渡街口', 0.012, -0.006],
  ['云栖湖游客停车场', '交通设施服务;停车场', '岑湾县云栖镇环湖东路', -0.048, 0.041],
  ['岑湾县公安局城关派出所', '政府机构;公安警察', '岑湾县城关镇人民路20号', 0.004, 0.002],
  ['古镇公共卫生间', '公共设施;公共厕所', '岑湾县青石镇东街', 0.059, -0.069],
  ['岑湾县邮政局', '生活服务;邮局', '岑湾县城关镇文化路10号', 0.001, 0.009],
  ['便民药房(文化路店)', '医疗保健服务;药房', '岑湾县城关镇文化路30号', 0.0, 0.01],
  ['岑山索道下站', '交通设施服务;索道站', '岑湾县岑山镇', 0.119, 0.077],
  ['岑湾高铁站', '交通设施服务;火车站', '岑湾县城北新区站前路', -0.012, 0.06],
  ['云栖湖游船码头', '交通设施服务;港口码头', '岑湾县云栖镇环湖东路', -0.046, 0.039],
  ['岑湾购物中心', '购物服务;商场', '岑湾县城关镇人民路88号', 0.005, 0.005],
  ['青石镇卫生院', '医疗保健服务;诊所', '岑湾县青石镇西街', 0.057, -0.071],
  ['汤池镇公交总站', '交通设施服务;公交车站', '岑湾县汤池镇温泉大道', 0.043, 0.109],
  ['岑湾电动车充电站', '汽车服务;充电站', '岑湾县城南新区', 0.025, -0.03],
]

/**
 * The rating is drawn separately from the text, between 3 and 5, so a sentence added here has to
 * read well beside any of those scores. A harsh complaint could end up with five stars.
 */
const COMMENT_TEXTS = [
  '风景太美了，拍照随便一拍都是大片，强烈推荐！',
  '人不算多，环境很好，带老人孩子来很合适。',
  '景色不错，就是周末人有点多，建议工作日来。',
  '第二次来了，每次都有不一样的感受，下次还来。',
  '服务很周到，工作人员很热情，体验很好。',
  '交通稍微有点不方便，自驾比较好。',
  '整体还可以，性价比挺高的。',
  '早上去的，空气特别清新，值得一去。',
]

/**
 * Kept apart from the spot texts because these speak of rooms, breakfast and the front desk. The
 * same rule about ratings from 3 to 5 applies.
 */
const HOTEL_COMMENT_TEXTS = [
  '房间干净整洁，床很舒服，早餐种类丰富。',
  '位置很好，出门就是景区，服务员态度很好。',
  '隔音一般，但是景观无敌，推荐湖景房。',
  '设施有点旧了，不过前台很热情，帮忙安排了车。',
  '性价比很高，下次来岑湾还住这里。',
  '环境安静，适合休闲度假。',
]

/**
 * Turns offsets into [longitude, latitude], in that order. Rounding to six decimals removes
 * floating-point tails, so the stored numbers stay short: at(0.12, 0.08) gives [102.8326,
 * 25.1209].
 */
function at(dx: number, dy: number): [number, number] {
  return [Math.round((COUNTY_CENTRE.longitude + dx) * 1e6) / 1e6, Math.round((COUNTY_CENTRE.latitude + dy) * 1e6) / 1e6]
}

/**
 * Places picture i after paragraph i and puts pictures left over at the end. With two paragraphs
 * and one picture the order is heading, paragraph, picture, paragraph.
 */
function html(title: string, paragraphs: string[], pictures: string[] = []): string {
  const pics = pictures.map((p) => `<p><img src="${p}" alt="${title}" style="width:100%"></p>`)
  // Without the `?? ''` a paragraph that has no picture would be followed by the word "undefined".
  // The final slice is empty unless there are more pictures than paragraphs.
  return `<h3>${title}</h3>` + paragraphs.map((p, i) => `<p>${p}</p>` + (pics[i] ?? '')).join('') + pics.slice(paragraphs.length).join('')
}

/**
 * Parsing as UTC midnight and formatting with toISOString keep the date from slipping by a day in
 * other time zones. setUTCDate carries over month ends: dayText('2023-10-01', 33) gives
 * 2023-11-03.
 */
function dayText(base: string, addDays: number): string {
  const d = new Date(base + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() + addDays)
  return d.toISOString().slice(0, 10)
}

/**
 * Fills the discovery tables in dependency order: a parent row is written first, then the rows
 * that carry its id. Spots and hotels are inserted with fixed ids, so their tables must not hold
 * those ids yet. Where the database assigns an id, it is taken from lastInsertRowid and passed on.
 */
export function seedDiscovery(db: Db): void {
  // Only the visitor comments draw from this generator; the remaining variety comes from
  // remainders of the list index. Changes to rooms, tickets or guides therefore leave the comments
  // as they are, while one more spot comment shifts all those after it.
  const rand = rng(20240301)
  const userCount = SEED_USERS.length

  db.prepare('INSERT INTO regions (region_id, name, travel_score) VALUES (?, ?, ?)').run(REGION_ID, '岑湾县', 86)

  // ---- content pages first: everything else points at them --------------------------------------
  const insertContent = db.prepare('INSERT INTO contents (title, content_html) VALUES (?, ?)')
  // Stores a page and returns its id, so a call can stand directly where a content id is needed.
  // The driver may type the row id as number or bigint, hence the Number().
  const content = (title: string, body: string) => Number(insertContent.run(title, body).lastInsertRowid)

  // ---- scenic spots, tickets, prices ------------------------------------------------------------
  const insertSpot = db.prepare(
    `INSERT INTO scenic (id, from_id, area_id, name, thumb_url, one_sentence, feature, level, atlas, longitude, latitude, address,
       open_time, introduction, rate, publicity_id, panorama, panorama_beautify, map_navigation, recommend, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Tickets are tied to their spot through the text scenic_from_id, not the numeric scenic id. The
  // value must be built in exactly the same way as from_id in the scenic row, TK7001 for the first
  // spot.
  const insertTicket = db.prepare(
    `INSERT INTO scenic_products (scenic_from_id, product_name, refund_type, time_limit_refund_type, refund_advance_day,
       refund_advance_time, limit_enter_type, advance_day, advance_time, enter_after_book_hour, limit_use_time_range,
       use_time_range_start, use_time_range_end, refund_poundage_type, refund_poundage, pay_way, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertPrice = db.prepare('INSERT INTO scenic_prices (product_id, sell_price, market_price) VALUES (?, ?, ?)')
  const insertPanorama = db.prepare(
    'INSERT INTO panoramas (scenic_id, name, panorama_thumb, panorama, panorama_beautify, thumb_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )

  // Counted separately from the spot index because some spots have no panorama. The 24 spots give
  // 18 rows with sort 0 to 17, and the county view added after the loop takes 18.
  let panoramaSort = 0
  SPOTS.forEach((s, i) => {
    const id = i + 1
    const [lng, lat] = at(s.dx, s.dy)
    // Between three and six pictures, by position, joined by semicolons.
    const atlas = Array.from({ length: 3 + (i % 4) }, (_, k) => `/img/scenic/${id}_${k + 1}.svg`).join(';')
    // Some spots have a video page, a panorama or a drawn map; others show the "none yet" toasts.
    const publicity = i % 3 === 0 ? String(content(`${s.name}的视频`, `<h3>${s.name}</h3><p><video controls poster="/img/scenic/${id}.svg" width="100%"></video></p><p>${s.oneSentence}。宣传片正在制作中，敬请期待。</p>`)) : ''
    // Every fourth spot goes without a panorama. Of the others, those at an even index also get a
    // page, so a picture without a page occurs as well. What is missing is stored as an empty
    // string, not null.
    const hasPanorama = i % 4 !== 3
    const panoramaPicture = hasPanorama ? `/img/panorama/${id}.svg` : ''
    const panoramaPage = hasPanorama && i % 2 === 0 ? `/pages/panorama-${id}.html` : ''
    const map = i % 3 !== 2 ? `/pages/drawn-map-${id}.html` : ''
    // The recommend value puts the level first and uses the index only to vary spots of one level:
    // level 5 at index 0 gives 50, level 4 at index 3 gives 43. As i % 7 stays below 10, a lower
    // level can't overtake a higher one. area_id simply cycles through 1 to 12.
    insertSpot.run(id, 'TK' + String(7000 + id), 1 + (i % 12), s.name, `/img/scenic/${id}.svg`, s.oneSentence, s.feature, s.level, atlas, lng, lat, s.address, s.openTime, s.introduction, s.rate, publicity, panoramaPicture, panoramaPage, map, s.level * 10 + (i % 7), i)
    if (hasPanorama) insertPanorama.run(id, s.name, `/img/panorama/${id}.svg-meitu1`, panoramaPicture, panoramaPage, `/img/scenic/${id}.svg`, panoramaSort++)

    // The five shapes take turns. The last one is empty, so the spots at index 4, 9, 14 and 19
    // have no tickets, and the loop below does nothing for them.
    const shape = TICKET_SHAPES[i % TICKET_SHAPES.length]!
    // Reaches 80 at level 4, where the prices of the shapes hold as written. Level 0 gives 20 and
    // level 5 gives 95.
    const base = 20 + s.level * 15
    shape.forEach((t, k) => {
      // Supplies empty bounds both for `true` and for no range; only the flag stored beside them,
      // 1 or 0, tells these two cases apart.
      const range = t.useRange === true ? ['', ''] : t.useRange ?? ['', '']
      // Refund day and time are filled for refundType 1 alone, with one or two days in turn; other
      // types get 0 and an empty string. The position within the shape becomes the sort value.
      const info = insertTicket.run(
        'TK' + String(7000 + id),
        t.name,
        t.refundType,
        t.timeLimitRefundType ?? 0,
        t.refundType === 1 ? 1 + (k % 2) : 0,
        t.refundType === 1 ? '18:00' : '',
        t.limitEnterType,
        t.advanceDay ?? 0,
        // Time of day same-day bookings close; answered as today's date and this time.
        t.advanceTime ? `${t.advanceTime}:00` : '',
        t.enterAfterBookHour ?? 0,
        t.useRange ? 1 : 0,
        range[0],
        range[1],
        t.poundage?.[0] ?? 1,
        t.poundage?.[1] ?? 0,
        t.payWay ?? 0,
        k,
      )
      // Tested against undefined and not for truthiness, so a price of 0 would still be saved.
      // Tickets without a price keep their product row but have no price row.
      if (t.price !== undefined) {
        // An 80 yuan ticket at a level 5 spot becomes 80 * 95 / 80 = 95, with a market price of
        // 114. The 40 yuan student ticket gives 47.5, rounded to 48, and 58.
        const price = Math.round((t.price * base) / 80)
        insertPrice.run(Number(info.lastInsertRowid), price, Math.round(price * 1.2))
      }
    })
  })
  // Belongs to the county as a whole, so scenic_id is null. It comes after the loop to take the
  // last sort number.
  insertPanorama.run(null, '岑湾县城全景', '/img/panorama/county.svg-meitu1', '/img/panorama/county.svg', '/pages/panorama.html', '/img/panorama/county.svg', panoramaSort++)

  // ---- hotels, images, rooms, plans ---------------------------------------------------------------
  const insertHotel = db.prepare(
    `INSERT INTO hotels (id, from_id, area_id, name, address, thumbnail_id, floor_price, comment_score, star_rate, sale, distance,
       longitude, latitude, phone, intro_editor, introduction, general_amenities, room_amenities)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The hotel row has to be written before its images and rooms, as both carry its id.
  const insertHotelImage = db.prepare('INSERT INTO hotel_images (hotel_id, image_url, sort) VALUES (?, ?, ?)')
  const insertRoom = db.prepare('INSERT INTO hotel_rooms (hotel_id, name, description, picture, rooms_total) VALUES (?, ?, ?, ?, ?)')
  const insertPlan = db.prepare(
    'INSERT INTO hotel_room_plans (room_id, name, base_price, weekend_markup, breakfast, min_nights) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Starting price of a night by star rating. The lookup below asserts that the key exists, which
  // holds because HotelSeed allows just these four values.
  const starBase: Record<number, number> = { 5: 680, 4: 420, 3: 260, 0: 150 }
  HOTELS.forEach((h, i) => {
    const id = FIRST_HOTEL_ID + i
    const [dx, dy] = HOTEL_OFFSETS[i]!
    const [lng, lat] = at(dx, dy)
    // Metres from the county centre in a straight line, treating the area as flat. A degree of
    // longitude is about 101 km at this latitude, a degree of latitude about 111 km. Offsets of
    // 0.004 and 0.006 give legs of 404 m and 666 m, so 779.
    const distance = Math.round(Math.hypot(dx * 101000, dy * 111000))
    // Adds 0 to 120 by position, so hotels with equal stars don't all share one price level.
    const base = starBase[h.star]! + (i % 5) * 30
    const roomCount = 2 + (i % 3)
    // Starts at Infinity so that the first plan price always replaces it.
    let floor = Infinity
    const general = h.star >= 4 ? '免费WiFi、停车场、餐厅、健身房、行李寄存、24小时前台、叫醒服务' : '免费WiFi、停车场、行李寄存、前台'
    const roomAmenities = h.star >= 4 ? '空调、独立卫浴、吹风机、电热水壶、迷你吧、保险箱、浴袍' : '空调、独立卫浴、吹风机、电热水壶'
    // floor_price is 0 for now, since the plans are not known yet, and the update at the end of
    // the loop replaces it. The longer intro adds the star rating only for a star above 0, so
    // guesthouses are not described as zero-star.
    insertHotel.run(id, 'HT' + String(30000 + id), h.area, h.name, h.address, `/img/hotel/${id}.svg`, 0, h.score, h.star, h.sale, distance, lng, lat, h.phone ?? null, h.intro + '酒店' + (h.star ? h.star + '星级标准，' : '') + '周边交通便利，前台可代订景区门票。', h.intro, general, roomAmenities)
    // Runs before the early return below, so hotels that can't be booked still have four to six
    // pictures.
    for (let k = 0; k < 4 + (i % 3); k++) insertHotelImage.run(id, `/img/hotel/${id}_${k + 1}.svg`, k)
    // The booking service knows no rooms for a few hotels: their page says "即将开放预订~".
    if (i % 8 === 7) return
    // Reached only by hotels with rooms; those at index 7 and 15 have left the callback and keep
    // the floor price of 0. The others get two to four rooms.
    for (let r = 0; r < roomCount; r++) {
      const type = ROOM_TYPES[(i + r) % ROOM_TYPES.length]!
      const room = Number(insertRoom.run(id, type.name, type.desc, `/img/room/${id}_${r + 1}.svg`, 4 + ((i + r) % 6)).lastInsertRowid)
      const price = Math.round(base * type.factor)
      // Candidates in a fixed order: name, price, breakfasts included, minimum nights. Only a
      // leading part of the list is saved, so the order decides which plans are common and which
      // are rare.
      const plans: [string, number, number, number][] = [
        ['标准价（不含早）', price, 0, 1],
        ['含双早', price + 60, 2, 1],
      ]
      // 15% off for stays of two nights, offered on the first room only. As the third candidate it
      // is kept just when the slice below takes three, which for r = 0 means i % 3 === 2.
      if (r === 0) plans.push(['连住两晚特惠', Math.round(price * 0.85), 2, 2])
      // Keeps one to three plans. For hotel 103 (i = 2, base 740) the first room costs 1406 and
      // keeps all three: 1406, 1466 and 1195.
      for (const [name, p, breakfast, minNights] of plans.slice(0, 1 + ((i + r) % 3))) {
        insertPlan.run(room, name, p, 0.2, breakfast, minNights)
        // Follows saved plans only, so a candidate cut off by the slice can't lower the advertised
        // price. The two-night offer does count, but the weekend markup does not.
        floor = Math.min(floor, p)
      }
    }
    // Written once all rooms are done, when the minimum is final. Hotel 101 has plans at 680, 646
    // and 706, so its floor price is 646.
    db.prepare('UPDATE hotels SET floor_price = ? WHERE id = ?').run(Number.isFinite(floor) ? floor : 0, id)
  })

  // ---- visitor comments of spots and hotels ------------------------------------------------------
  const insertComment = db.prepare(
    'INSERT INTO product_comments (target_id, user_id, nickname, head_url, rate, comment, match_img_url, create_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Adds one comment to a spot or hotel; the id alone tells them apart, which is why the two id
  // ranges must not overlap. The generator is used several times per call, and changing the order
  // of those draws changes this comment and those after it.
  const comment = (targetId: number, texts: string[], k: number, pictureKind: string) => {
    const user = 1 + Math.floor(rand() * userCount)
    // Takes user ids to be positions in SEED_USERS counted from 1, so that the nickname and the
    // avatar path belong to the same person as user_id.
    const seedUser = SEED_USERS[user - 1]!
    const pics = Array.from({ length: between(rand, 0, 3) }, (_, j) => `/img/${pictureKind}/${targetId}_${j + 1}.svg`).join(';')
    // `k` moves later comments on a day each, on top of the random part, but doesn't guarantee
    // date order. It also sets the hour, from 08 upwards.
    const day = dayText('2024-01-05', Math.floor(rand() * 50) + k)
    insertComment.run(targetId, user, seedUser.nickname, `/img/avatar/${user}.svg`, between(rand, 3, 5), pick(rand, texts), pics, `${day} ${String(8 + (k % 12)).padStart(2, '0')}:${String(between(rand, 0, 59)).padStart(2, '0')}:00`)
  }
  // Index 4, 9, 14 and 19 get no comments, the same spots that have no tickets. The rest get one
  // to six: index 3 has four.
  SPOTS.forEach((_, i) => {
    for (let k = 0; k < (i % 5 === 4 ? 0 : 1 + (i % 6)); k++) comment(i + 1, COMMENT_TEXTS, k, 'scenic')
  })
  // Index 5 and 11 stay without comments and the rest get one to four. These come after the spots
  // in the random sequence, so a change to the spot comments alters them as well.
  HOTELS.forEach((_, i) => {
    for (let k = 0; k < (i % 6 === 5 ? 0 : 1 + (i % 4)); k++) comment(FIRST_HOTEL_ID + i, HOTEL_COMMENT_TEXTS, k, 'hotel')
  })

  // ---- food ---------------------------------------------------------------------------------------
  const insertCategory = db.prepare('INSERT INTO food_categories (name, recommend, sort) VALUES (?, 1, ?)')
  // Inserted strictly in list order, because the category numbers in FOOD_STORES count on the ids
  // following it. The categories must also exist before the stores that name them.
  FOOD_CATEGORIES.forEach((name, i) => insertCategory.run(name, i))
  const insertStore = db.prepare(
    `INSERT INTO food_stores (category_id, name, feature, consumption_per_person, store_url, address, store_opening_date,
       business_start_time, business_end_time, type_str, longitude, latitude, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertDish = db.prepare('INSERT INTO dishes (belong_catering_id, dishes_name, dishes_intro, dishes_price, dishes_images) VALUES (?, ?, ?, ?, ?)')
  FOOD_STORES.forEach((f, i) => {
    const id = i + 1
    // Steps through the spots seven at a time. 7 and 24 share no factor, so the 22 stores all land
    // near different spots; store 1 goes to index 7, the tea hills.
    const spot = SPOTS[(i * 7) % SPOTS.length]!
    // Shifts the store off its spot by at most 0.008 degrees in longitude and 0.004 in latitude,
    // so its marker seldom sits exactly on the spot's own.
    const [lng, lat] = at(spot.dx + ((i % 5) - 2) * 0.004, spot.dy + ((i % 3) - 1) * 0.004)
    const pictures = Array.from({ length: 2 + (i % 3) }, (_, k) => `/img/food/${id}_${k + 1}.svg`).join(';')
    const storeId = Number(insertStore.run(f.category, f.name, f.feature, f.pp, pictures, f.address, f.open, f.start, f.end, f.typeStr, lng, lat, i).lastInsertRowid)
    f.dishes.forEach(([name, intro, price], k) => {
      // Built from the stored row id, while the store's own pictures use its list position. In an
      // empty table the two numbers agree.
      const dishId = `${storeId}_${k + 1}`
      // Every third dish has a single picture and the others a second one with a "b" suffix, so
      // both the one-picture and the gallery case occur.
      insertDish.run(storeId, name, intro, price, k % 3 === 2 ? `/img/dish/${dishId}.svg` : `/img/dish/${dishId}.svg;/img/dish/${dishId}b.svg`)
    })
  })

  // ---- guides -------------------------------------------------------------------------------------
  const insertGuide = db.prepare(
    `INSERT INTO guides (title, intro, first_img, article_type, browse_count, collection_sum, comment_count, user_name, user_head_url,
       travel_time, article_content, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertGuideSpot = db.prepare('INSERT INTO guide_scenic (guide_id, scenic_id) VALUES (?, ?)')
  // The nested chapters are flattened into one list in reading order, which is saved as JSON in a
  // single column. The block type is all that remains of the structure: 1 chapter title, 2 section
  // title, 3 paragraph, 4 picture path.
  GUIDES.forEach((g, i) => {
    const blocks: { type: number; content: string }[] = []
    g.chapters.forEach((c, ci) => {
      blocks.push({ type: 1, content: c.title })
      c.sections.forEach((s, si) => {
        blocks.push({ type: 2, content: s.title })
        for (const t of s.text) blocks.push({ type: 3, content: t })
        // Pictures close every other section, in a chequered pattern across chapters. Chapter and
        // section digits are joined without a separator, so guide 1, chapter 2, section 2 gives
        // 1_22.svg; the names stay distinct while both numbers are below ten.
        if ((ci + si) % 2 === 0) blocks.push({ type: 4, content: `/img/guide/${i + 1}_${ci + 1}${si + 1}.svg` })
      })
    })
    const author = SEED_USERS[g.author - 1]!
    // One travel note among the guides: lists of guides ask for articleType 1 and leave it out.
    const type = i === GUIDES.length - 1 ? 0 : 1
    // Counters come from the index and not from real records: the second guide shows 637 views, 65
    // collections and 7 comments. Travel dates advance by 11 days per guide from 2023-10-01.
    const id = Number(
      insertGuide.run(g.title, g.intro, `/img/guide/${i + 1}.svg`, type, 300 + ((i * 337) % 2400), 12 + ((i * 53) % 300), (i * 7) % 40, i % 3 === 0 ? '岑湾文旅' : author.nickname, i % 3 === 0 ? '' : `/img/avatar/${g.author}.svg`, dayText('2023-10-01', i * 11), JSON.stringify(blocks), i).lastInsertRowid,
    )
    // Has to follow the guide insert, whose id it uses. The numbers are scenic ids already, so no
    // shift by one is needed.
    for (const s of g.spots) insertGuideSpot.run(id, s)
  })

  // ---- culture, activities --------------------------------------------------------------------------
  const insertCulture = db.prepare('INSERT INTO culture (content_id, title, profile, atlas, content, sort) VALUES (?, ?, ?, ?, ?, ?)')
  CULTURE.forEach((c, i) => {
    const picture = `/img/culture/${i + 1}.svg`
    // Stored twice, as a page in contents and in the culture row itself. A later change to the
    // text has to reach both copies.
    const body = html(c.title, c.paragraphs, [picture])
    insertCulture.run(content(c.title, body), c.title, i % 5 === 4 ? '' : c.profile, picture, body, i)
  })
  const insertActivity = db.prepare('INSERT INTO activities (content_id, title, thumb_url, create_at) VALUES (?, ?, ?, ?)')
  ACTIVITIES.forEach((a, i) => {
    // One activity has no page yet: the home tab says "没有类容详情" for it.
    const contentId = i === 4 ? null : content(a.title, html(a.title, [a.text, '活动期间请关注"旅居岑湾"获取最新安排。'], [`/img/activity/${i + 1}.svg`]))
    // create_at receives the date of the event, which may lie well after the other seeded dates.
    insertActivity.run(contentId, a.title, `/img/activity/${i + 1}.svg`, a.date)
  })

  // ---- banners ----------------------------------------------------------------------------------------
  const insertBanner = db.prepare('INSERT INTO banners (position, type, content_id, name, link_id, thumb_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // A single page, created once and linked from both the home and the mall banners.
  const welcome = content('欢迎来到岑湾', html('欢迎来到岑湾', ['岑湾县位于滇中高原南缘，山水相依、四季如春，这里有云海日出的岑山、碧波万顷的云栖湖和六百年的青石古镇。', '下载"旅居岑湾"，门票、酒店、美食和特产一站搞定。'], ['/img/banner/welcome.svg']))
  // Type, content id, name, link, picture. Type 0 opens a content page and leaves the link empty;
  // type 1 has no content id and names its target as kind:id. Apart from the hotel, which follows
  // FIRST_HOTEL_ID, the ids are literals and must be kept in step with the seed lists.
  const home: [number, number | null, string, string, string][] = [
    [0, welcome, '欢迎来到岑湾', '', '/img/banner/h1.svg'],
    [1, null, '岑山云海日出', 'scenic:1', '/img/banner/h2.svg'],
    [1, null, '湖畔度假酒店', `hotel:${FIRST_HOTEL_ID}`, '/img/banner/h3.svg'],
    [1, null, '岑湾三日游经典线路', 'strategy:501', '/img/banner/h4.svg'],
    [1, null, '老岑记过桥米线', 'food:1', '/img/banner/h5.svg'],
  ]
  home.forEach(([type, cid, name, link, thumb], i) => insertBanner.run(0, type, cid, name, link, thumb, i))
  // Same tuple layout as `home`. FIRST_HOTEL_ID + 2 is the hot spring resort, and scenic:9 is the
  // ninth spot, the rice terraces.
  const mall: [number, number | null, string, string, string][] = [
    [1, null, '岑湾红茶 春茶上新', 'feature:1', '/img/banner/m1.svg'],
    [1, null, '温泉度假村 冬季特惠', `hotel:${FIRST_HOTEL_ID + 2}`, '/img/banner/m2.svg'],
    [1, null, '彩云梯田 摄影季', 'scenic:9', '/img/banner/m3.svg'],
    [0, welcome, '旅居岑湾 好物节', '', '/img/banner/m4.svg'],
  ]
  // Position 5 separates the mall banners from the home ones at 0; the sort numbers start again
  // from 0.
  mall.forEach(([type, cid, name, link, thumb], i) => insertBanner.run(5, type, cid, name, link, thumb, i))

  // ---- photo groups -------------------------------------------------------------------------------
  const insertGroup = db.prepare('INSERT INTO photo_groups (type, name, atlas, sort) VALUES (1, ?, ?, ?)')
  // Only the first 14 spots get a group, each with two to six pictures, so a spot moved past that
  // point loses its album.
  SPOTS.slice(0, 14).forEach((s, i) => {
    const pictures = Array.from({ length: 2 + (i % 5) }, (_, k) => `/img/atlas/${i + 1}_${k + 1}.svg`).join(';')
    insertGroup.run(s.name, pictures, i)
  })

  // ---- chat tags --------------------------------------------------------------------------------------
  const insertChatCategory = db.prepare('INSERT INTO intelligence_categories (name, sort) VALUES (?, ?)')
  const insertTag = db.prepare('INSERT INTO intelligence_tags (category_id, name) VALUES (?, ?)')
  // Each category is inserted before its tags, since they store the id the database has just given
  // it.
  CHAT_TAGS.forEach((c, i) => {
    const id = Number(insertChatCategory.run(c.name, i).lastInsertRowid)
    for (const t of c.tags) insertTag.run(id, t)
  })

  // ---- service places for the place search ---------------------------------------------------------
  const insertPlace = db.prepare('INSERT INTO places (id, name, type, address, longitude, latitude) VALUES (?, ?, ?, ?, ?, ?)')
  SERVICE_PLACES.forEach(([name, type, address, dx, dy], i) => {
    const [lng, lat] = at(dx, dy)
    // The id is text, from B0CW100000 upwards by position, so inserting a place in the middle of
    // the list renumbers the ones after it.
    insertPlace.run('B0CW' + String(100000 + i), name, type, address, lng, lat)
  })
}
