// Panoramas and the photo atlas: the opening rule of a panorama, the atlas tiles, pull head and grid.
export { panoramaOpening } from './openPanorama'
export { usePanoramaList } from './usePanoramaList'
export { atlasTiles, ATLAS_PICTURE_SHAPE } from './atlas'
export { useAtlasList } from './useAtlasList'
export type { AtlasList } from './useAtlasList'
export { default as AtlasWall } from './AtlasWall.vue'
export { default as PullHeadText } from './PullHeadText.vue'
