// Wording and shapes shared by the food screens.
import type { Dish, Id, StoreFood } from '@/core/api'
import { detailPath } from '@/core/links'
import { splitPictures } from '@/core/util'

export function foodPath(id: Id): string {
  return detailPath('food', id)
}

export interface ShownDish extends Dish {
  pictures: string[]
}

export interface ShownStore extends StoreFood {
  pictures: string[]
}

export function shownDish(dish: Dish): ShownDish {
  return { ...dish, pictures: splitPictures(dish.dishesImages) }
}

export function shownStore(food: StoreFood): ShownStore {
  return { ...food, pictures: splitPictures(food.storeUrl) }
}

/** The answer's `total`, or the number of dishes received when it is 0 or missing. */
export function dishCount(total: unknown, received: number): number {
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? n : received
}

/** "HH:mm   -  HH:mm" as the opening hours line shows it. */
export function openingHours(food: Pick<StoreFood, 'businessStartTime' | 'businessEndTime'>): string {
  return `${food.businessStartTime ?? ''}   -  ${food.businessEndTime ?? ''}`
}
