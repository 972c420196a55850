// Records of the app server, with the server's own field names (misspellings included: they are
// the wire format). Fields the server may leave out are optional; screens add display fields of
// their own by extending these types.

/** Ids are opaque: compared, put into paths and queries, never computed with. */
export type Id = number | string

/** Kinds of the message records (views, likes, collections). */
export const RecordKind = {
  post: 1,
  guide: 3,
  scenic: 4,
  hotel: 5,
} as const
export type RecordKind = (typeof RecordKind)[keyof typeof RecordKind]

/** Order kinds, held in `goodsType`. */
export const OrderKind = {
  hotel: 101,
  scenic: 102,
  specialty: 201,
} as const
export type OrderKind = (typeof OrderKind)[keyof typeof OrderKind]

/** Post kinds, held in `dynamicType`. */
export const DynamicType = {
  travelNote: 0,
  companion: 1,
} as const
export type DynamicType = (typeof DynamicType)[keyof typeof DynamicType]

/** 1 = yes, 0 = no, as the server writes flags. */
export type Flag = 0 | 1

// ---------------------------------------------------------------------------------------------
// Users and the community

/** The signed-in user (`userInfo`) or any user's public record. */
export interface UserInfo {
  id: Id
  nickname?: string
  headUrl?: string
  /** 1 male, 2 female; the local copy holds the text "1"/"2". */
  sex?: number | string
  sexStr?: string
  signature?: string
  backgroundImageUrl?: string
  followingCount?: number
  followerCount?: number
  realName?: string
  phoneNum?: string
  email?: string
  birth?: string
  openid?: string
}

/** The ten fields the profile form sends. */
export interface UserInfoEdit {
  headUrl?: string
  sex?: number | string
  sexStr?: string
  nickname?: string
  realName?: string
  phoneNum?: string
  email?: string
  birth?: string | null
  signature?: string
  backgroundImageUrl?: string
}

/** Destination spot of a companion post, filled in by the server. */
export interface DynamicProduct {
  name?: string
  thumbUrl?: string
  oneSentence?: string
  address?: string
}

/** Post (`dynamic`): travel note (`dynamicType` 0) or companion post (1). */
export interface Dynamic {
  id: Id
  dynamicType: DynamicType | number
  publisher: Id
  nickname?: string
  headUrl?: string
  signature?: string
  publishTime?: string
  content?: string
  /** Picture addresses joined by ";". */
  atlas?: string
  publishAddress?: string
  publishLongitude?: number
  publishLatitude?: number
  starSum?: number
  /** 0 = the asking user has not liked the post; any other value = liked. */
  star?: number
  follower?: 'YES' | 'NO'
  commentCount?: number
  /** Tag ids joined by ";". */
  tagIds?: string
  productId?: Id
  product?: DynamicProduct
  trivalStartTime?: string
  trivalDays?: number
}

/** A post as the publish screen sends it. */
export interface NewDynamic {
  dynamicType: DynamicType | number
  publisher: Id
  content: string
  atlas: string
  publishAddress?: string
  /** The place search's own texts, sent as they came. */
  publishLongitude?: string
  publishLatitude?: string
  trivalStartTime?: string
  trivalDays?: number
  productId?: Id
}

/** Comment on a post (`DynamicRecord`). */
export interface DynamicRecord {
  id: Id
  dynamicId?: Id
  userId?: Id
  nickname?: string
  headUrl?: string
  createAt?: string
  content?: string
  replyCount?: number
}

export interface NewDynamicRecord {
  dynamicId: Id
  userId: Id
  content: string
}

/** Answer under a comment (`reply`). */
export interface Reply {
  id: Id
  replyType?: number
  targetId?: Id
  /** 0 answers the comment itself, 1 answers another reply. */
  targetType?: number
  targetCommentId?: Id
  targetUserId?: Id
  targetUserName?: string
  userId?: Id
  userName?: string
  headUrl?: string
  comment?: string
  createAt?: string
}

export interface NewReply {
  targetId: Id
  targetType: 0 | 1
  userId: Id
  comment: string
  targetCommentId: Id
  targetUserId: Id
}

/** A user who liked a post (`/v1/starMan/`). */
export interface Liker {
  id: Id
  headUrl?: string
}

/** Follow relation (`follows`). */
export interface FollowRelation {
  id: Id
  follower: Id
  followerHeadUrl?: string
  followerNickname?: string
  followerSignature?: string
  following: Id
  followingHeadUrl?: string
  followingNickname?: string
  followingSignature?: string
}

/** Push message sent to another user's devices. */
export interface PushMessage {
  userId: Id
  content: string
  linkUrl?: string
}

/** Report of a post, comment or other content. */
export interface Report {
  userId: Id
  targetType: number | string
  targetId: Id
  reason: string
  /** The chosen report types (1 to 7) as "1,3"; left out when none are given. */
  types?: string
}

// ---------------------------------------------------------------------------------------------
// Message records (views, likes, collections)

/** What `GET /v1/messageRecord/{userId}/{targetId}` tells about one target. */
export interface MessageRecordState {
  collectionType?: number
  starType?: number
}

/** Entry of the collection and browsing lists: the record and the target's own display fields. */
export interface MessageRecordEntry {
  targetId: Id
  createAt?: string
  updateAt?: string
  type?: RecordKind | number
  /** scenic spots and hotels */
  name?: string
  thumbUrl?: string
  /** scenic spots */
  feature?: string
  /** hotels */
  address?: string
  /** guides */
  title?: string
  firstImg?: string
  intro?: string
}

// ---------------------------------------------------------------------------------------------
// Home, scenic spots, guides, culture and content

/** Banner; `type` 0 opens the content page `contentId`, else follows `linkId` ("scenic:12"). */
export interface Banner {
  id: Id
  type: number
  contentId?: Id
  name?: string
  linkId?: string
  thumbUrl?: string
}

/** Folk activity shown on the home tab. */
export interface FolkActivity {
  id: Id
  contentId?: Id
  title?: string
  thumbUrl?: string
  createAt?: string
}

/** Goods of the mall tab: 0 hotel, 1 scenic spot, 2 specialty product. */
export interface MallGoods {
  id: Id
  type: number
  name?: string
  address?: string
  price?: number
  rate?: number
  thumbUrl?: string
}

/** Scenic spot (`scenic`); lists carry only `id`, `name`, `thumbUrl`, `oneSentence`. */
export interface Scenic {
  id: Id
  name?: string
  thumbUrl?: string
  oneSentence?: string
  feature?: string
  /** 1 to 5 = "A级景区" to "AAAAA级景区"; 0 or empty = no grade. */
  level?: number | string
  /** Picture addresses joined by ";". */
  atlas?: string
  longitude?: number
  latitude?: number
  address?: string
  openTime?: string
  introduction?: string
  rate?: number
  fromId?: Id
  areaId?: Id
  publicityId?: Id
  panorama?: string
  panoramaBeautify?: string
  mapNavigation?: string
}

/** Ticket of a scenic spot (`scenicProduct`). */
export interface ScenicTicket {
  id: Id
  productName?: string
  refundType?: number
  timeLimitRefundType?: number
  refundAdvanceDay?: number
  refundAdvanceTime?: string
  limitEnterType?: number
  advanceDay?: number
  advanceTime?: string
  enterAfterBookHour?: number
  limitUseTimeRange?: boolean
  useTimeRangeStart?: string
  useTimeRangeEnd?: string
  refundPoundageType?: number
  refundPoundage?: number
  payWay?: number
}

/** Price of a ticket (`GET /v2/scenicPrice`). */
export interface ScenicPrice {
  sellPrice: number
}

/** Visitor comment of a scenic spot or hotel (`productComment`). */
export interface ProductComment {
  id: Id
  headUrl?: string
  nickname?: string
  rate?: number
  comment?: string
  /** Picture addresses joined by ";". */
  matchImgUrl?: string
}

/** Travel guide (`playStrategy`); `articleContent` only when read in full. */
export interface PlayStrategy {
  id: Id
  title?: string
  intro?: string
  firstImg?: string
  /** 1 guide, 0 travel note. */
  articleType?: number
  browseCount?: number
  collectionSum?: number
  commentCount?: number
  userName?: string
  userHeadUrl?: string
  travelTime?: string
  /** JSON text of the article's blocks. */
  articleContent?: string
}

/** Culture entry (`historyAndCalture`), as listed or read in full (`content`). */
export interface HistoryAndCalture {
  id?: Id
  contentId?: Id
  title?: string
  profile?: string
  atlas?: string
  content?: string
}

/** Content page (`contentDesc`). */
export interface ContentDesc {
  contentHtml?: string
}

export interface Panorama {
  name?: string
  panoramaThumb?: string
  panorama?: string
  panoramaBeautify?: string
  thumbUrl?: string
}

/** Photo group of the atlas. */
export interface PhotoGroup {
  name?: string
  /** Picture addresses joined by ";". */
  atlas?: string
}

/** Search hit; `type` 0 hotel, 1 scenic, 2 specialty, 3 food, 4 other, 5 guide, 6 travel note, 7 companion post. */
export interface SearchHit {
  id: Id
  type: number
  name?: string
}

/** Tag category of the chat assistant. */
export interface TagCategory {
  id: Id
  name: string
}

export interface Tag {
  name: string
}

// ---------------------------------------------------------------------------------------------
// Food

/** Food store (`storeFood`). */
export interface StoreFood {
  id: Id
  name?: string
  feature?: string
  consumptionPerPerson?: number
  /** Picture addresses joined by ";" (one address in the nearby answer). */
  storeUrl?: string
  address?: string
  storeOpeningDate?: string
  businessStartTime?: string
  businessEndTime?: string
  typeStr?: string
  longitude?: number
  latitude?: number
}

export interface FoodCategory {
  id: Id
  name: string
}

/** Dish of a food store (`food`). */
export interface Dish {
  id: Id
  dishesName?: string
  dishesIntro?: string
  dishesPrice?: number
  /** Picture addresses joined by ";". */
  dishesImages?: string
}

// ---------------------------------------------------------------------------------------------
// Hotels

export interface Hotel {
  id: Id
  name?: string
  address?: string
  /** A picture address, despite the name. */
  thumbnailId?: string
  /** Missing = 0. */
  floorPrice?: number
  commentScore?: number
  longitude?: number
  latitude?: number
  phone?: string
  fromId?: Id
  introEditor?: string
  introduction?: string
  generalAmenities?: string
  roomAmenities?: string
}

export interface HotelImage {
  imageUrl: string
}

/** Price plan of a room type, from the hotel booking service. */
export interface PricePlan {
  /** Plan id: what a booking names. */
  jhid?: Id
  jhmc?: string
  srxsj?: number | string
}

/** Room type, from the hotel booking service. */
export interface RoomType {
  /** Room type id: what a booking and the room inventory name. */
  fxid?: Id
  fxzt?: string
  fxmc?: string
  fxms?: string
  fxzdj?: number | string
  jgjhlb?: PricePlan[]
}

/** The booking service's answer, passed through by the server; `sts` 1 = rooms found. */
export interface RoomListAnswer {
  res?: {
    sts?: number | string
    fxlb?: RoomType[]
  }
}

// ---------------------------------------------------------------------------------------------
// Specialty products, cart and addresses

/** Specialty product (`featureProduct`). */
export interface FeatureProduct {
  id: Id
  name?: string
  intro?: string
  price?: number
  thumbUrl?: string
  /** Picture addresses joined by ";"; may be empty. */
  atlas?: string
  commentCount?: number
  storeId?: Id
  storeName?: string
  storeIntro?: string
  storeAddress?: string
  storePhone?: string
  contentId?: Id
}

/** Product comment (`featureRecord`) as read. */
export interface FeatureRecord {
  id: Id
  headUrl?: string
  nickname?: string
  rate?: number
  recommend?: number | boolean
  comment?: string
  /** Picture addresses joined by ";". */
  matchImgUrl?: string
}

/** Product comment as the evaluation screen writes it. */
export interface NewFeatureRecord {
  comment: string
  rate: number
  recommend: Flag
  anonymity: Flag
  userId: Id
  featureId: Id
  outTradeNo: string
  matchImgUrl: string
}

/** The evaluation of a used ticket or a finished hotel stay: a visitor comment on the order's spot or hotel. */
export interface NewVisitorComment {
  outTradeNo: string
  userId: Id
  comment: string
  rate: number
  anonymity: Flag
  matchImgUrl: string
}

/** Cart entry (`shoppingCart`). */
export interface ShoppingCart {
  id: Id
  userId?: Id
  goodsType?: number
  goodsId: Id
  goodsName?: string
  goodsIntro?: string
  thumbUrl?: string
  normalPrice: number
  goodsNum: number
  discount?: boolean | number | string
  discountPrice?: number
}

export interface NewShoppingCart {
  userId: Id
  goodsId: Id
  goodsNum: number
  /** Only specialty products (201) go into the cart; that is the default. */
  goodsType?: number
}

/** Receiving address (`receiptAddress`). */
export interface ReceiptAddress {
  id: Id
  userId?: Id
  receiptName: string
  receiptPhone: string
  receiptProvince: string
  receiptCity: string
  receiptArea: string
  detailAddress: string
  /** 1 = the user's default address. */
  defaultAddress?: number
}

/** What the address form sends (with `userId`, and `id` when editing). */
export interface ReceiptAddressForm {
  receiptName: string
  receiptPhone: string
  receiptProvince: string
  receiptCity: string
  receiptArea: string
  detailAddress: string
  defaultAddress?: number
  /** The three region names again, as an indexed list. */
  recetptAddressArr?: string[]
  defaultAddressBool?: boolean
}

// ---------------------------------------------------------------------------------------------
// Orders

/** Invoice wishes of an order. */
export interface InvoiceChoice {
  /** 0 "普通发票", 1 "电子普通发票". */
  invoiceType: number
  /** 0 "个人", 1 "公司". */
  invoiceRiseType: number
  /** 0 "商品明细", 1 "商品类别". */
  invoiceContentType: number
  companyName?: string
  registrationNumber?: string
  accountPhone?: string
  accountEmail?: string
}

/** Item of an order. */
export interface OrderItem {
  goodsId: Id
  goodsType?: number
  goodsName?: string
  goodsIntro?: string
  goodsImage?: string
  goodsPrice?: number
  goodsNum: number
  userId?: Id
}

export interface Order extends Partial<InvoiceChoice> {
  /** Record id: only for deleting and as the third value of the logistics route. */
  id: Id
  /** Order number: key of payment, detail, receipt, refunds and evaluation. */
  outTradeNo: string
  goodsType: OrderKind | number
  goodsName?: string
  orderStatus: number
  shipStatus?: number
  commentStatus?: number
  totalAmount?: number
  productNum?: number
  productId?: Id
  shipNumber?: string
  orderGoodsList?: OrderItem[]
  concat?: string
  phone?: string
  receiptAddress?: string
  nickname?: string
  createAt?: string
  /** When the payment came through; none while unpaid. */
  payAt?: string | null
  remark?: string
  /** 1 = invoice wanted; the invoice fields follow. */
  invoice?: number
  /** Ticket and hotel orders made by booking: the booked day, slot or stay, its visitors or guests. */
  booking?: BookingDetail
}

/** A new specialty order, sent as JSON text; it carries no amounts. */
export interface NewOrder extends Partial<InvoiceChoice> {
  goodsName: string
  goodsDesc: string
  buyerId: Id
  receiptAddress: string
  phone: string
  concat: string
  orderGoodsList: ShoppingCart[]
  remark: string
  invoice: Flag
}

/** One step of a parcel's route. */
export interface TrackingStep {
  AcceptStation: string
  AcceptTime: string
}

export interface Logistics {
  Traces?: TrackingStep[]
}

// ---- booking: travellers, timed tickets, hotel rooms ------------------------------------------

/** A saved traveller (常用出游人) as lists show it: the ID number masked. */
export interface Traveller {
  id: Id
  name: string
  /** "5301**********1234" */
  idCardMasked: string
}

/** One traveller for the owner's edit form: the whole ID number. */
export interface TravellerFull extends Traveller {
  idCard: string
}

/** A ticket's booking rules, with its refund wording worked out by the server. */
export interface TicketRules {
  ticketId: Id
  ticketName: string
  spotId: Id
  spotName: string
  maxPerOrder: number
  /** 1 = paid at the spot (the order is booked at once, no online payment). */
  payWay: number
  /** The everyday price; null = none (not bookable). */
  price: number | null
  limitEnterType: number
  advanceDay: number
  /** "HH:mm", "" when none. */
  advanceTime: string
  enterAfterBookHour: number
  refundType: number
  timeLimitRefundType: number
  refundAdvanceDay: number
  refundAdvanceTime: string
  refundPoundageType: number
  refundPoundage: number
  /** "随时可退" | "指定时间内可退" | "不可退" */
  refundText: string
  /** The refund limit wording of time-limited refunds, else "". */
  refundDetail: string
  /** "按张数，每张5元" …, "" when not refundable. */
  refundFeeText: string
  /** The whole refund rule in one line, as the order screen shows it. */
  refundRule: string
  /** First day that can be booked now ("YYYY-MM-DD"). */
  firstDay: string
}

/** One of the next 14 days of a ticket. */
export interface BookingDay {
  date: string
  /** That day's price (holidays may differ); null = no price. */
  price: number | null
  /** "节假日" and the like. */
  note?: string
  /** Some open slot has room. */
  bookable: boolean
  /** Open slots exist and none has room ("约满"). */
  full: boolean
  /** Seats left over the open slots. */
  left: number
  /** Why the day cannot be booked (before the first bookable day, no price, no open slot). */
  closedReason?: string
}

export interface TicketDays {
  ticket: TicketRules
  days: BookingDay[]
}

/** An entry slot of a day. */
export interface TicketSlot {
  slotId: Id
  /** "09:00" */
  start: string
  /** "10:00" */
  end: string
  capacity: number
  left: number
  full: boolean
  /** Not started, not past the booking cut-off, and has room. */
  bookable: boolean
  /** Why it is closed ("该时段已开始入园，不能预订" …). */
  closedReason?: string
}

export interface QuoteLine {
  label: string
  price: number
  count: number
  amount: number
}

export interface TicketQuote {
  unitPrice: number
  count: number
  total: number
  left: number
  lines: QuoteLine[]
}

export interface NewTicketOrder {
  ticketId: Id
  date: string
  slotId: Id
  travellerIds: Id[]
  phone: string
  /** Idempotency key, made once per submission attempt and kept across retries. */
  requestKey: string
}

export interface TicketBooked {
  outTradeNo: string
  /** ms since the epoch; null for a ticket paid at the spot (booked at once). */
  holdUntil: number | null
  total: number
}

export interface RefundQuote {
  refundable: boolean
  /** Why not ("该门票不可退", "已过退票时间（…前可退）", "门票已使用，不能退票" …). */
  reason?: string
  fee: number
  amount: number
  rule: string
  /** "YYYY-MM-DD HH:mm": last moment to refund. */
  deadline?: string
}

/** A place in a full slot's waiting queue, or the offer made to it (an order holding seats). */
export interface QueuePlace {
  id: Id
  ticketId: Id
  ticketName: string
  spotId: Id
  spotName: string
  date: string
  slotId: Id
  start: string
  end: string
  count: number
  /** 0 waiting (see position), 1 offered: pay `outTradeNo` before `holdUntil`. */
  state: 0 | 1
  position?: number
  outTradeNo?: string
  holdUntil?: number
}

export interface BookedVisitor {
  name: string
  idCardMasked: string
  /** Shown under the QR code. */
  ticketNo: string
  /** The QR code's content; only on a paid order. */
  code?: string
  entered: boolean
}

export interface TicketBookingDetail {
  kind: 'ticket'
  ticketId: Id
  spotId: Id
  spotName: string
  ticketName: string
  date: string
  slotId: Id
  start: string
  end: string
  count: number
  unitPrice: number
  payAtSpot: boolean
  visitors: BookedVisitor[]
  /** ms since the epoch, while unpaid. */
  holdUntil?: number
  /** The ticket's refund rule in its own wording. */
  refundRule: string
  refundType: number
  /** "YYYY-MM-DD HH:mm" */
  paidAt?: string
  /** Once a refund was asked: the fee and the amount returned; reason when refused. */
  refund?: { fee: number; amount: number; reason?: string }
}

export interface NightLeft {
  date: string
  /** Lowest plan price of that night. */
  price: number
  left: number
}

/** What a room type has left over a stay. */
export interface RoomAvailability {
  roomTypeId: Id
  name: string
  /** Least rooms left over the nights of the stay (0 = "满房"). */
  left: number
  nights: NightLeft[]
}

export interface CancelRule {
  /** "入住当天18:00前可免费取消" | "预订后不可取消" */
  text: string
  cancellable: boolean
  /** "YYYY-MM-DD HH:mm": free cancellation ends. */
  freeUntil?: string
}

export interface HotelQuote {
  nights: { date: string; price: number }[]
  rooms: number
  total: number
  /** Least rooms left over the stay. */
  left: number
  cancelRule: CancelRule
  payAtHotel: true
}

/** Latest arrival choices. */
export const ARRIVALS = ['18:00前', '20:00前', '22:00前', '次日02:00前'] as const
export type Arrival = (typeof ARRIVALS)[number]

export interface NewHotelOrder {
  hotelId: Id
  roomTypeId: Id
  planId: Id
  checkIn: string
  checkOut: string
  rooms: number
  /** One name per room, 2–20 characters. */
  guests: string[]
  arrival: Arrival
  phone: string
  remark?: string
  requestKey: string
}

export interface HotelBookingDetail {
  kind: 'hotel'
  hotelId: Id
  hotelName: string
  hotelPhone?: string
  roomTypeId: Id
  roomTypeName: string
  planId: Id
  planName: string
  checkIn: string
  checkOut: string
  nights: { date: string; price: number }[]
  rooms: number
  guests: string[]
  arrival: string
  remark: string
  cancelRule: CancelRule
  /** The hotel's reason for a refusal or a refused cancellation. */
  reason?: string
}

export type BookingDetail = TicketBookingDetail | HotelBookingDetail
