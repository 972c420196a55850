// The shopping cart: its composable, its row and its sums.
export { useCart, EMPTY_CART_TIP, HEADER_HEIGHT, BOTTOM_BAR_HEIGHT } from './useCart'
export type { CartState } from './useCart'
export { moneyText, chosenEntries, entryKey, totalNum, totalPrice } from './money'
export type { CartLine } from './money'
export { default as CartRow } from './CartRow.vue'
