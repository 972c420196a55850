// My collection and my footprints: the record tabs, the list composable and the screen frame.
export { useRecordList, TAB_BAR_HEIGHT } from './useRecordList'
export type { RecordList } from './useRecordList'
export { RECORD_TABS, toRow, tabOf, rowPath, emptyTip } from './recordRows'
export type { RecordRow, RecordTab, RecordTabLabel, RecordListKind } from './recordRows'
export { default as RecordScreen } from './RecordScreen.vue'
export { useMyStar, toStarPost, starShareTitle, isCompanion } from './useMyStar'
export type { MyStar, StarPost } from './useMyStar'
export { default as StarEntry } from './StarEntry.vue'
