// Home tab and mall tab: counts, banners, activities and picked goods.
import { api, type ApiSuccess } from '../client'
import { listOf } from './shape'
import type { Banner, FolkActivity, Id, MallGoods, Panorama } from '../records'
import { seg } from './path'

/** Banner position: 0 home tab, 5 mall tab. */
export type BannerPosition = 0 | 5

/** Banners of the home (0) or mall (5) carousel. */
export function getBanners(position: BannerPosition): Promise<ApiSuccess<Banner[]>> {
  return listOf<Banner>(api.get(`/v1/banner/${seg(position)}`))
}

/** The county's travel index (a number). */
export function getTravelScore(regionId: Id): Promise<ApiSuccess<number>> {
  return api.get<number>(`/v1/travelScore/${seg(regionId)}`)
}

/** Number of pictures in the photo atlas. */
export function getScenicAtlasCount(): Promise<ApiSuccess<number>> {
  return api.get<number>('/v1/scenicAtlasCount')
}

/** Number of scenic spots. */
export function getScenicCount(): Promise<ApiSuccess<number>> {
  return api.get<number>('/v1/scenicCount')
}

/** Number of hotels. */
export function getHotelCount(): Promise<ApiSuccess<number>> {
  return api.get<number>('/v1/hotelCount')
}

/** Number of specialty products. */
export function getFeatureProductCount(): Promise<ApiSuccess<number>> {
  return api.get<number>('/v1/featureProductCount')
}

/** All panoramas; `total` is their number. */
export function getPanoramas(): Promise<ApiSuccess<Panorama[]>> {
  return listOf<Panorama>(api.get('/v1/panorama'))
}

/** The four latest folk activities of the home tab. */
export function getActivities(): Promise<ApiSuccess<FolkActivity[]>> {
  return listOf<FolkActivity>(api.get('/v1/activityContent', { pageSize: 4 }))
}

/** The fifteen picked goods of the mall tab (hotels, scenic spots and specialty products). */
export function getChoicenessCommodity(): Promise<ApiSuccess<MallGoods[]>> {
  return listOf<MallGoods>(api.get('/v1/choicenessCommodity', { num: 15 }))
}
