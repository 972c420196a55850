// Every screen of the client. Each is its own lazy chunk; there is no route for "/" and no catch-all.
import type { RouteRecordRaw } from 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    /** The screen reloads itself when its id changes, so the router view keeps its instance. */
    reloadsInPlace?: boolean
    /**
     * The GET requests the screen sends first, below the API base, "{name}" for a route parameter:
     * a page opened with this route sends them at once and the client adopts the answers (a test
     * compares them with what the screen asks for). Only reads whose answer is the same for everyone.
     */
    firstRequests?: string[]
    /** Where the pictures the screen shows first are in the first request's answer (fetched early too). */
    firstPictures?: { paths: string[]; count: number }
  }
}

// Screens that share one fetch unit. (The product detail is fetched alone: it is what links open, and
// the cart's pieces before it would hold up its first picture; the cart is prefetched while idle.)
const hotelScreens = () => import('@/screens/mall/hotelScreens')

export const routes: RouteRecordRaw[] = [
  { path: '/globalSearch', name: 'GlobalSearch', component: () => import('@/screens/discover/GlobalSearch.vue') },
  { path: '/chatAI', name: 'ChatAI', component: () => import('@/screens/discover/ChatAI.vue') },
  { path: '/atlasList', name: 'AtlasList', component: () => import('@/screens/discover/AtlasList.vue') },
  { path: '/panoramaList', name: 'PanoramaList', component: () => import('@/screens/discover/PanoramaList.vue') },
  { path: '/report/:targetType/:id', name: 'Report', component: () => import('@/screens/community/Report.vue') },
  { path: '/contentDesc/:contentId', name: 'ContentDesc', component: () => import('@/screens/discover/ContentDesc.vue') },
  { path: '/drawMap', name: 'DrawMap', component: () => import('@/screens/discover/DrawMap.vue') },
  { path: '/iframe', name: 'Iframe', component: () => import('@/screens/discover/Iframe.vue') },
  { path: '/cultureList', name: 'CultureList', component: () => import('@/screens/discover/CultureList.vue') },
  { path: '/culture/:id', name: 'Culture', component: () => import('@/screens/discover/Culture.vue') },
  { path: '/strategyList', name: 'StrategyList', component: () => import('@/screens/discover/StrategyList.vue') },
  { path: '/strategy/:id', name: 'Strategy', component: () => import('@/screens/discover/Strategy.vue') },
  { path: '/strategyDetail/:id', name: 'StrategyDetail', component: () => import('@/screens/discover/StrategyDetail.vue') },
  { path: '/travelingDetail/:id', name: 'TravelingDetail', component: () => import('@/screens/community/TravelingDetail.vue') },
  { path: '/togetherDetail/:id', name: 'TogetherDetail', component: () => import('@/screens/community/TogetherDetail.vue') },
  {
    path: '/publishDynamic',
    name: 'PublishDynamic',
    component: () => import('@/screens/community/PublishDynamic.vue'),
    children: [
      { path: 'selectAddress', name: 'SelectAddress', component: () => import('@/screens/community/SelectAddress.vue') },
      { path: 'selectProduct', name: 'SelectProduct', component: () => import('@/screens/community/SelectProduct.vue') },
    ],
  },
  {
    path: '/scenicList',
    name: 'ScenicList',
    component: () => import('@/screens/discover/ScenicList.vue'),
    // The tiles that fill a phone's first screen.
    meta: { firstRequests: ['v2/scenic?pageNum=1'], firstPictures: { paths: ['data.*.thumbUrl'], count: 5 } },
  },
  {
    path: '/scenic/:id',
    name: 'Scenic',
    component: () => import('@/screens/discover/Scenic.vue'),
    // The gallery's picture: the first of the atlas.
    meta: { reloadsInPlace: true, firstRequests: ['v1/scenic?id={id}'], firstPictures: { paths: ['data.0.atlas'], count: 1 } },
  },
  { path: '/commentList/:targetId/:type', name: 'CommentList', component: () => import('@/screens/discover/CommentList.vue') },
  { path: '/serviceMap', name: 'ServiceMap', component: () => import('@/screens/discover/ServiceMap.vue') },
  { path: '/hotelList', name: 'HotelList', component: () => hotelScreens().then((m) => m.HotelList) },
  { path: '/hotelPortal', name: 'HotelPortal', component: () => import('@/screens/mall/HotelPortal.vue') },
  { path: '/hotel/:id', name: 'Hotel', component: () => hotelScreens().then((m) => m.Hotel), meta: { reloadsInPlace: true } },
  { path: '/specialtyList', name: 'SpecialtyList', component: () => import('@/screens/mall/SpecialtyList.vue') },
  {
    path: '/specialty/:id',
    name: 'Specialty',
    component: () => import('@/screens/mall/Specialty.vue'),
    // The carousel's first picture: the first of the atlas, else the list picture.
    meta: { reloadsInPlace: true, firstRequests: ['v1/featureProduct/?id={id}'], firstPictures: { paths: ['data.0.atlas', 'data.0.thumbUrl'], count: 1 } },
  },
  { path: '/foodList', name: 'FoodList', component: () => import('@/screens/discover/FoodList.vue') },
  { path: '/food/:id', name: 'Food', component: () => import('@/screens/discover/Food.vue'), meta: { reloadsInPlace: true } },
  { path: '/cart', name: 'Cart', component: () => import('@/screens/mall/Cart.vue') },
  { path: '/submitOrder', name: 'SubmitOrder', component: () => import('@/screens/mall/SubmitOrder.vue') },
  { path: '/invoice', name: 'Invoice', component: () => import('@/screens/mall/Invoice.vue') },
  { path: '/orderList', name: 'OrderList', component: () => import('@/screens/mall/OrderList.vue') },
  { path: '/specialtyOrder/:outTradeId', name: 'SpecialtyOrder', component: () => import('@/screens/mall/SpecialtyOrder.vue') },
  { path: '/ticketBooking/:ticketId', name: 'TicketBooking', component: () => import('@/screens/mall/TicketBooking.vue') },
  { path: '/travellerList', name: 'TravellerList', component: () => import('@/screens/mall/TravellerList.vue') },
  { path: '/scenicOrder/:outTradeId', name: 'ScenicOrder', component: () => import('@/screens/mall/ScenicOrder.vue') },
  { path: '/hotelBooking/:hotelId', name: 'HotelBooking', component: () => import('@/screens/mall/HotelBooking.vue') },
  { path: '/hotelOrder/:outTradeId', name: 'HotelOrder', component: () => import('@/screens/mall/HotelOrder.vue') },
  { path: '/logistics/:shipNum/:outTradeId/:id', name: 'Logistics', component: () => import('@/screens/mall/Logistics.vue') },
  { path: '/evaluation/:outTradeNo', name: 'Evaluation', component: () => import('@/screens/mall/Evaluation.vue') },
  { path: '/login', name: 'Login', component: () => import('@/screens/account/Login.vue') },
  { path: '/register', name: 'Register', component: () => import('@/screens/account/Register.vue') },
  { path: '/forgetPassword', name: 'ForgetPassword', component: () => import('@/screens/account/ForgetPassword.vue') },
  { path: '/bindPhone', name: 'BindPhone', component: () => import('@/screens/account/BindPhone.vue') },
  { path: '/setting', name: 'Setting', component: () => import('@/screens/account/Setting.vue') },
  { path: '/updateUserInfo', name: 'UpdateUserInfo', component: () => import('@/screens/account/UpdateUserInfo.vue') },
  { path: '/receivingAddressList', name: 'ReceivingAddressList', component: () => import('@/screens/mall/ReceivingAddressList.vue') },
  { path: '/manageReceivingAddress', name: 'ManageReceivingAddress', component: () => import('@/screens/mall/ManageReceivingAddress.vue') },
  { path: '/myCollection', name: 'MyCollection', component: () => import('@/screens/account/MyCollection.vue') },
  { path: '/myBrowse', name: 'MyBrowse', component: () => import('@/screens/account/MyBrowse.vue') },
  { path: '/myStar', name: 'MyStar', component: () => import('@/screens/account/MyStar.vue') },
  { path: '/personalCenter/:id', name: 'PersonalCenter', component: () => import('@/screens/community/PersonalCenter.vue') },
  { path: '/follower/:id', name: 'Follower', component: () => import('@/screens/community/Follower.vue') },
  { path: '/following/:id', name: 'Following', component: () => import('@/screens/community/Following.vue') },
  { path: '/aboutUs', name: 'AboutUs', component: () => import('@/screens/account/AboutUs.vue') },
  { path: '/aboutUs/privacy', name: 'Privacy', component: () => import('@/screens/account/Privacy.vue') },
  { path: '/aboutUs/server', name: 'Server', component: () => import('@/screens/account/Server.vue') },
  { path: '/myTrips', name: 'MyTrips', component: () => import('@/screens/account/MyTrips.vue') },
  { path: '/trip/:id', name: 'TripDetail', component: () => import('@/screens/account/TripDetail.vue') },
  { path: '/complaint', name: 'Complaint', component: () => import('@/screens/account/Complaint.vue') },
]

/** Screens built once and then hidden and shown, keeping their data and scroll offset. */
export const keptAliveScreens = ['ChatAI', 'ScenicList', 'HotelList', 'SpecialtyList', 'FoodList']
