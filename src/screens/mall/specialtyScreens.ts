// The product detail and the cart are nearly always opened together: one fetch brings both.
export { default as Specialty } from './Specialty.vue'
export { default as Cart } from './Cart.vue'
