export { section, sectionTable, useLatest } from './sections'
export type { Section, SectionTable } from './sections'
