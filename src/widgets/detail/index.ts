export { section, sectionTable, useLatest } from './sections'
export type { SectionTable } from './sections'
