// Hotels, their pictures, recommendations and room prices.
import { api, type ApiSuccess } from '../client'
import { listOf, recordOf } from './shape'
import type { Hotel, HotelImage, Id, RoomListAnswer } from '../records'
import { omitEmpty, seg, type Page } from './path'
import { PAGE_SIZE } from './pageSizes'

export interface HotelQuery extends Page {
  /** "" when the price range is open above. */
  maxPrice: number | ''
  /** "" when the price range is open below. */
  minPrice: number | ''
  /** Chosen classes joined by ",", "" when none. */
  starRate: string
  /** Left out for the default sort. */
  sortName?: string | null
  sortType?: string | number | null
}

/** One page of ten hotels, filtered by price and class and sorted. */
export function getHotels({ pageNum, maxPrice, minPrice, starRate, sortName, sortType }: HotelQuery): Promise<ApiSuccess<Hotel[]>> {
  return listOf<Hotel>(api.get('/v1/hotels', {
    pageSize: PAGE_SIZE.hotels,
    pageNum,
    maxPrice,
    minPrice,
    starRate,
    sortName: omitEmpty(sortName),
    sortType: omitEmpty(sortType),
  }))
}

/** One hotel. */
export function getHotel(hotelId: Id): Promise<ApiSuccess<Hotel | null>> {
  return recordOf<Hotel>(api.get(`/v1/hotel/${seg(hotelId)}`))
}

/** The picture gallery of a hotel. */
export function getHotelImages(hotelId: Id): Promise<ApiSuccess<HotelImage[]>> {
  return listOf<HotelImage>(api.get(`/v1/hotelImage/${seg(hotelId)}`))
}

/** Three hotels recommended for the area of a scenic spot. */
export function getAreaHotels(areaId: Id): Promise<ApiSuccess<Hotel[]>> {
  return listOf<Hotel>(api.get('/v1/recommendHotel', { pageSize: 3, areaId }))
}

/** Three other hotels recommended beside one hotel. */
export function getOtherHotels(hotelId: Id): Promise<ApiSuccess<Hotel[]>> {
  return listOf<Hotel>(api.get('/v1/recommendHotel', { pageSize: 3, hotelId }))
}

export interface RoomQuery {
  /** The hotel's `fromId` in the booking service. */
  fromId: Id
  /** Check-in and check-out days, "YYYY-MM-DD". */
  startDate: string
  endDate: string
}

/** Room types and price plans of a hotel for the stay dates, from the booking service (`data.res`). */
export function getHotelRooms({ fromId, startDate, endDate }: RoomQuery): Promise<ApiSuccess<RoomListAnswer | null>> {
  return recordOf<RoomListAnswer>(api.postRead('/v1/b2c/hotel', {
    method: 'HOTEL_B2C_getRoomList',
    hyid: '',
    start: 1,
    count: 10,
    jdid: fromId,
    rzrq: startDate,
    ldrq: endDate,
    infoType: 1,
    zflx: 1,
  }))
}
