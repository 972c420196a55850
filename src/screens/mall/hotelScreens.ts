// The hotel list and the hotel detail are nearly always opened together: one fetch brings both.
export { default as HotelList } from './HotelList.vue'
export { default as Hotel } from './Hotel.vue'
