// My collection and my footprints: the record tabs, the list composable and the screen frame.
export { default as RecordScreen } from './RecordScreen.vue'
export { useMyStar } from './useMyStar'
export { default as StarEntry } from './StarEntry.vue'
