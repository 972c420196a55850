// The four tabs of the frame, left to right.
export type TabName = 'home' | 'community' | 'mall' | 'profile'

export interface TabDef {
  name: TabName
  title: string
  icon: string
}

export const tabs: readonly TabDef[] = [
  { name: 'home', title: '首页', icon: 'home' },
  { name: 'community', title: '发现', icon: 'meitu' },
  { name: 'mall', title: '商城', icon: 'mall' },
  { name: 'profile', title: '我的', icon: 'my' },
]

/** The glyph class of a tab: the filled variant while it is selected. */
export function tabGlyph(icon: string, selected: boolean): string {
  return 'icon-' + icon + (selected ? '-b' : '')
}

/** Signed in for the frame means a user record with an id. */
export function hasSignedInUser(user: { id?: unknown } | null | undefined): boolean {
  return !!user && user.id !== undefined && user.id !== null && user.id !== ''
}

export const PROFILE_RETURN_DELAY = 400
