// Tiles of the photo atlas: one per picture of each photo group, in the order received.
import type { PhotoGroup } from '@/core/api'
import { splitPictures, styledPicture } from '@/core/util'
import type { PictureShape } from '@/widgets'

export interface AtlasTile {
  /** Shown in the grid: the scaled copy when the picture is on the image host. */
  src: string
  /** The picture itself, for the preview. */
  msrc: string
  /** The group's name, as the tile's caption. */
  name: string
}

export function atlasTiles(groups: readonly PhotoGroup[], host?: string): AtlasTile[] {
  return groups.flatMap((group) =>
    splitPictures(group.atlas).map((picture) => ({ src: styledPicture(picture, '-w200', host), msrc: picture, name: group.name ?? '' })),
  )
}

/** An atlas picture keeps between a wide strip and a tall portrait, on whole pixels. */
export const ATLAS_PICTURE_SHAPE: PictureShape = { min: 0.5, max: 1.8, round: true }
/** The caption row under each picture. */
export const CAPTION_HEIGHT = 30

export function tilePicture(tile: AtlasTile): string {
  return tile.src
}

export function tileCaptionHeight(): number {
  return CAPTION_HEIGHT
}

export function tileKey(_tile: AtlasTile, index: number): number {
  return index
}
