// Food stores, their categories and dishes.
import { api, type ApiSuccess } from '../client'
import { listOf } from './shape'
import type { Dish, FoodCategory, Id, StoreFood } from '../records'
import { omitEmpty, positionParams, type Page, type Position } from './path'
import { PAGE_SIZE } from './pageSizes'

export interface FoodStoreQuery extends Page, Position {
  /** Left out while no category is chosen. */
  categoryId?: Id | null
}

/** One page of ten food stores, optionally of one category; the position goes along when known. */
export function getFoodStores({ pageNum, categoryId, ...position }: FoodStoreQuery): Promise<ApiSuccess<StoreFood[]>> {
  return listOf<StoreFood>(api.get('/v1/storeFood', {
    pageNum,
    pageSize: PAGE_SIZE.foodStores,
    categoryId: omitEmpty(categoryId),
    ...positionParams(position),
  }))
}

/** One food store in `data[0]`; the position goes along when known. */
export function getFoodStore(id: Id, position?: Position | null): Promise<ApiSuccess<StoreFood[]>> {
  return listOf<StoreFood>(api.get('/v1/storeFood', { id, ...positionParams(position) }))
}

/** The recommended food categories. */
export function getFoodCategories(): Promise<ApiSuccess<FoodCategory[]>> {
  return listOf<FoodCategory>(api.get('/v1/foodCategory', { recommend: 1 }))
}

/** The dishes of a food store; `total` is their number. */
export function getDishes(storeId: Id): Promise<ApiSuccess<Dish[]>> {
  return listOf<Dish>(api.get('/v1/food', { belongCateringId: storeId }))
}

/** Five other food stores recommended beside one store. */
export function getRecommendStores(curStoreId: Id): Promise<ApiSuccess<StoreFood[]>> {
  return listOf<StoreFood>(api.get('/v1/recommendStore', { curStoreId, pageSize: 5 }))
}

/** The three food stores nearest to a place, within 30 km. */
export function getNearbyFoodStores({ longitude, latitude }: { longitude: number | string; latitude: number | string }): Promise<ApiSuccess<StoreFood[]>> {
  return listOf<StoreFood>(api.get('/v1/nearbyStoreFood', { storeNum: 3, longitude, latitude, distance: 30000 }))
}
