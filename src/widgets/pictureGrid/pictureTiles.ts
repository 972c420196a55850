// The picture grid of a post: how many tiles, how large, and which scaled copy each one asks for.
import { styledPicture, type PictureStyle } from '@/core/util'

export type TileSize = 'full' | 'half' | 'third'

export interface PictureTile {
  /** Address of the scaled copy the tile shows. */
  src: string
  /** Position of the picture in the post's list (the preview starts there). */
  index: number
  size: TileSize
  /** Pictures left out after the ninth tile; shown as "+N" on it. */
  more: number
}

/** At most nine tiles are shown. */
export const MAX_TILES = 9

const STYLE: Record<TileSize, PictureStyle> = { full: '-meitu1', half: '-meitu2', third: '-meitu3' }

function sizeAt(index: number, count: number): TileSize {
  if (count < MAX_TILES && count % 3 === 1) return index === 0 ? 'full' : 'third'
  if (count < MAX_TILES && count % 3 === 2) return index < 2 ? 'half' : 'third'
  return 'third'
}

/**
 * 1, 4, 7 pictures: the first at full width; 2, 5, 8: the first two in halves; the others, and every
 * picture of a post with 3, 6 or nine and more, in thirds.
 */
export function pictureTiles(pictures: readonly string[]): PictureTile[] {
  const count = pictures.length
  return pictures.slice(0, MAX_TILES).map((url, index) => {
    const size = sizeAt(index, count)
    return {
      src: styledPicture(url, STYLE[size]),
      index,
      size,
      more: index === MAX_TILES - 1 && count > MAX_TILES ? count - MAX_TILES : 0,
    }
  })
}
