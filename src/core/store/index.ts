// One store for the whole client; the five modules only group its definitions.
import { defineStore } from 'pinia'
import { appModule } from './app'
import { communityModule } from './community'
import { mallModule } from './mall'
import { profileModule } from './profile'
import { createAPIModule } from './createAPI'

/**
 * All modules are spread into one object, so their names must differ: a later module returning a
 * name already used would silently replace the earlier one. The setup runs once per Pinia
 * instance, and appModule adds its resize listener then.
 */
export const useStore = defineStore('cenwan', () => ({
  ...appModule(),
  ...communityModule(),
  ...mallModule(),
  ...profileModule(),
  ...createAPIModule(),
}))

export type Store = ReturnType<typeof useStore>
export { CART_LIMIT } from './mall'
export type { CartItem, PushCartArgs } from './mall'
export type { LngLat, LngLatTexts } from './community'
export type { PageTransition } from './app'
export type { ActionSheetEntry, ActionSheetOption, DialogOption, ImagePreviewOption, ShareOption, OverlayBase } from './createAPI'
