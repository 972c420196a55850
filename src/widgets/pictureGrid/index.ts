export { default as PictureGrid } from './PictureGrid.vue'
export { pictureTiles, MAX_TILES } from './pictureTiles'
export type { PictureTile as GridTile, TileSize } from './pictureTiles'
