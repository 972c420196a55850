// The shopping cart: its composable, its row and its sums.
export { useCart, EMPTY_CART_TIP } from './useCart'
export { moneyText } from './money'
export { default as CartRow } from './CartRow.vue'
