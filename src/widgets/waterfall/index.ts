// Two-column waterfall: placement rules and the scrolling wall that measures pictures and places items.
export { shownPictureHeight } from './placement'
export type { PictureShape } from './placement'
export { default as WaterfallWall } from './WaterfallWall.vue'
