// Scenic spots, travel guides, culture, content pages, the photo atlas, search and chat tags.
import { api, type ApiSuccess } from '../client'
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
  return api.get<Scenic[]>('/v2/scenic', { pageNum })
}

/** The first 25 scenic spots, offered as destinations of a companion post. */
export function getScenicDestinations(): Promise<ApiSuccess<Scenic[]>> {
  return api.get<Scenic[]>('/v2/scenic', { pageSize: 25 })
}

/** One scenic spot, in `data[0]`. */
export function getScenic(id: Id): Promise<ApiSuccess<Scenic[]>> {
  return api.get<Scenic[]>('/v1/scenic', { id })
}

/** The five recommended scenic spots of the home tab. */
export function getHomeScenic(): Promise<ApiSuccess<Scenic[]>> {
  return api.get<Scenic[]>('/v1/recommendScenic', { pageSize: 5 })
}

/** Three scenic spots recommended beside one spot. */
export function getRecommendScenic(scenicId: Id): Promise<ApiSuccess<Scenic[]>> {
  return api.get<Scenic[]>('/v1/recommendScenic', { scenicId, pageSize: 3 })
}

/** The three scenic spots nearest to a place, within 50 km. */
export function getNearbyScenic({ longitude, latitude }: { longitude: number | string; latitude: number | string }): Promise<ApiSuccess<Scenic[]>> {
  return api.get<Scenic[]>('/v1/nearbyScenic', { scenicNum: 3, longitude, latitude, distance: 50000 })
}

/** Tickets of a scenic spot, keyed by the spot's `fromId` (not its `id`). */
export function getScenicTickets(fromId: Id): Promise<ApiSuccess<ScenicTicket[]>> {
  return api.get<ScenicTicket[]>('/v1/scenicProduct', { scenicIds: fromId })
}

/** Price of one ticket in `data[0].sellPrice`; an empty list means no price. */
export function getScenicPrice(productId: Id): Promise<ApiSuccess<ScenicPrice[]>> {
  return api.get<ScenicPrice[]>('/v2/scenicPrice', { productId })
}

/** The first visitor comment of a scenic spot or hotel; `total` is the number of comments. */
export function getProductComments(targetId: Id, params: { pageNum?: number } = {}): Promise<ApiSuccess<ProductComment[]>> {
  return api.get<ProductComment[]>(`/v1/productComment/${seg(targetId)}`, { ...params, pageSize: 1 })
}

/** One page of the visitor comments of a scenic spot or hotel; `total` is their number. */
export function getProductCommentPage(targetId: Id, { pageNum, pageSize }: Page & { pageSize: number }): Promise<ApiSuccess<ProductComment[]>> {
  return api.get<ProductComment[]>(`/v1/productComment/${seg(targetId)}`, { pageNum, pageSize })
}

/** One page of the travel guide list (the server's page size). */
export function getStrategyList({ pageNum }: Page): Promise<ApiSuccess<PlayStrategy[]>> {
  return api.get<PlayStrategy[]>('/v1/playStrategy', { articleType: 1, pageNum })
}

/** The eight travel guides of the home tab. */
export function getHomeStrategies(): Promise<ApiSuccess<PlayStrategy[]>> {
  return api.get<PlayStrategy[]>('/v1/playStrategy', { articleType: 1, pageSize: 8 })
}

/** One travel guide with its `articleContent`, in `data[0]`; an empty list means not found. */
export function getStrategy(id: Id): Promise<ApiSuccess<PlayStrategy[]>> {
  return api.get<PlayStrategy[]>('/v1/playStrategy', { id })
}

/** Three travel guides recommended for a scenic spot. */
export function getRecommendStrategies(scenicId: Id): Promise<ApiSuccess<PlayStrategy[]>> {
  return api.get<PlayStrategy[]>('/v1/recommendPlayStrategy', { scenicId, pageSize: 3, pageNum: 1 })
}

/** The first five culture entries of the home tab. */
export function getHomeCulture(): Promise<ApiSuccess<HistoryAndCalture[]>> {
  return api.get<HistoryAndCalture[]>('/v1/historyAndCalture/getInfoList', { pageSize: 5, pageNum: 1 })
}

/** One page of ten culture entries. */
export function getCultureList({ pageNum }: Page): Promise<ApiSuccess<HistoryAndCalture[]>> {
  return api.get<HistoryAndCalture[]>('/v1/historyAndCalture/getInfoList', { pageNum, pageSize: 10 })
}

/** One culture article in full, or nothing. */
export function getCulture(id: Id): Promise<ApiSuccess<HistoryAndCalture | null | undefined>> {
  return api.get<HistoryAndCalture | null | undefined>('/v1/historyAndCalture/getFullInfoById', { id })
}

/** The rich content (`contentHtml`) of a content page. */
export function getContentDesc(contentId: Id): Promise<ApiSuccess<ContentDesc>> {
  return api.get<ContentDesc>(`/v1/contentDesc/${seg(contentId)}`)
}

/** One page of five photo groups of the photo atlas. */
export function getPhotoGroups({ pageNum }: Page): Promise<ApiSuccess<PhotoGroup[]>> {
  return api.get<PhotoGroup[]>('/v1/atlasAndProduct', { type: 1, pageSize: 5, numOfProduct: 4, pageNum })
}

/** The first 20 hits of a boolean search expression, sent percent-encoded as one segment. */
export function getSearchHits(expression: string): Promise<ApiSuccess<SearchHit[]>> {
  return api.get<SearchHit[]>(`/v1/query/${seg(expression)}`, { pageSize: 20 })
}

/** The ten tag categories of the chat assistant. */
export function getTagCategories(): Promise<ApiSuccess<TagCategory[]>> {
  return api.get<TagCategory[]>('/v1/intelligenceCategory', { pageSize: 10 })
}

/** The tags of one chat tag category. */
export function getTags(categoryId: Id): Promise<ApiSuccess<Tag[]>> {
  return api.get<Tag[]>(`/v1/intelligenceTag/${seg(categoryId)}`)
}
