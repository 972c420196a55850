// Scenic spots, travel guides, culture, content pages, the photo atlas, search and chat tags.
import { api, type ApiSuccess } from '../client'
import { listOf, recordOf } from './shape'
import type {
  ContentDesc,
  HistoryAndCalture,
  Id,
  PhotoGroup,
  PlayStrategy,
  ProductComment,
  Scenic,
  ScenicPrice,
  ScenicTicket,
  SearchHit,
  Tag,
  TagCategory,
} from '../records'
import { seg, type Page } from './path'

/** One page of the scenic spot list (the server's page size). */
export function getScenicList({ pageNum }: Page): Promise<ApiSuccess<Scenic[]>> {
  return listOf<Scenic>(api.get('/v2/scenic', { pageNum }))
}

/** The first 25 scenic spots, offered as destinations of a companion post. */
export function getScenicDestinations(): Promise<ApiSuccess<Scenic[]>> {
  return listOf<Scenic>(api.get('/v2/scenic', { pageSize: 25 }))
}

/** One scenic spot, in `data[0]`. */
export function getScenic(id: Id): Promise<ApiSuccess<Scenic[]>> {
  return listOf<Scenic>(api.get('/v1/scenic', { id }))
}

/** The five recommended scenic spots of the home tab. */
export function getHomeScenic(): Promise<ApiSuccess<Scenic[]>> {
  return listOf<Scenic>(api.get('/v1/recommendScenic', { pageSize: 5 }))
}

/** Three scenic spots recommended beside one spot. */
export function getRecommendScenic(scenicId: Id): Promise<ApiSuccess<Scenic[]>> {
  return listOf<Scenic>(api.get('/v1/recommendScenic', { scenicId, pageSize: 3 }))
}

/** The three scenic spots nearest to a place, within 50 km. */
export function getNearbyScenic({ longitude, latitude }: { longitude: number | string; latitude: number | string }): Promise<ApiSuccess<Scenic[]>> {
  return listOf<Scenic>(api.get('/v1/nearbyScenic', { scenicNum: 3, longitude, latitude, distance: 50000 }))
}

/** Tickets of a scenic spot, keyed by the spot's `fromId` (not its `id`). */
export function getScenicTickets(fromId: Id): Promise<ApiSuccess<ScenicTicket[]>> {
  return listOf<ScenicTicket>(api.get('/v1/scenicProduct', { scenicIds: fromId }))
}

/** Price of one ticket in `data[0].sellPrice`; an empty list means no price. */
export function getScenicPrice(productId: Id): Promise<ApiSuccess<ScenicPrice[]>> {
  return listOf<ScenicPrice>(api.get('/v2/scenicPrice', { productId }))
}

/** The first visitor comment of a scenic spot or hotel; `total` is the number of comments. */
export function getProductComments(targetId: Id, params: { pageNum?: number } = {}): Promise<ApiSuccess<ProductComment[]>> {
  return listOf<ProductComment>(api.get(`/v1/productComment/${seg(targetId)}`, { ...params, pageSize: 1 }))
}

/** One page of the visitor comments of a scenic spot or hotel; `total` is their number. */
export function getProductCommentPage(targetId: Id, { pageNum, pageSize }: Page & { pageSize: number }): Promise<ApiSuccess<ProductComment[]>> {
  return listOf<ProductComment>(api.get(`/v1/productComment/${seg(targetId)}`, { pageNum, pageSize }))
}

/** One page of the travel guide list (the server's page size). */
export function getStrategyList({ pageNum }: Page): Promise<ApiSuccess<PlayStrategy[]>> {
  return listOf<PlayStrategy>(api.get('/v1/playStrategy', { articleType: 1, pageNum }))
}

/** The eight travel guides of the home tab. */
export function getHomeStrategies(): Promise<ApiSuccess<PlayStrategy[]>> {
  return listOf<PlayStrategy>(api.get('/v1/playStrategy', { articleType: 1, pageSize: 8 }))
}

/** One travel guide with its `articleContent`, in `data[0]`; an empty list means not found. */
export function getStrategy(id: Id): Promise<ApiSuccess<PlayStrategy[]>> {
  return listOf<PlayStrategy>(api.get('/v1/playStrategy', { id }))
}

/** Three travel guides recommended for a scenic spot. */
export function getRecommendStrategies(scenicId: Id): Promise<ApiSuccess<PlayStrategy[]>> {
  return listOf<PlayStrategy>(api.get('/v1/recommendPlayStrategy', { scenicId, pageSize: 3, pageNum: 1 }))
}

/** The first five culture entries of the home tab. */
export function getHomeCulture(): Promise<ApiSuccess<HistoryAndCalture[]>> {
  return listOf<HistoryAndCalture>(api.get('/v1/historyAndCalture/getInfoList', { pageSize: 5, pageNum: 1 }))
}

/** One page of ten culture entries. */
export function getCultureList({ pageNum }: Page): Promise<ApiSuccess<HistoryAndCalture[]>> {
  return listOf<HistoryAndCalture>(api.get('/v1/historyAndCalture/getInfoList', { pageNum, pageSize: 10 }))
}

/** One culture article in full, or nothing. */
export function getCulture(id: Id): Promise<ApiSuccess<HistoryAndCalture | null>> {
  return recordOf<HistoryAndCalture>(api.get('/v1/historyAndCalture/getFullInfoById', { id }))
}

/** The rich content (`contentHtml`) of a content page. */
export function getContentDesc(contentId: Id): Promise<ApiSuccess<ContentDesc | null>> {
  return recordOf<ContentDesc>(api.get(`/v1/contentDesc/${seg(contentId)}`))
}

/** One page of five photo groups of the photo atlas. */
export function getPhotoGroups({ pageNum }: Page): Promise<ApiSuccess<PhotoGroup[]>> {
  return listOf<PhotoGroup>(api.get('/v1/atlasAndProduct', { type: 1, pageSize: 5, numOfProduct: 4, pageNum }))
}

/** The first 20 hits of a boolean search expression, sent percent-encoded as one segment. */
export function getSearchHits(expression: string): Promise<ApiSuccess<SearchHit[]>> {
  return listOf<SearchHit>(api.get(`/v1/query/${seg(expression)}`, { pageSize: 20 }))
}

/** The ten tag categories of the chat assistant. */
export function getTagCategories(): Promise<ApiSuccess<TagCategory[]>> {
  return listOf<TagCategory>(api.get('/v1/intelligenceCategory', { pageSize: 10 }))
}

/** The tags of one chat tag category. */
export function getTags(categoryId: Id): Promise<ApiSuccess<Tag[]>> {
  return listOf<Tag>(api.get(`/v1/intelligenceTag/${seg(categoryId)}`))
}
