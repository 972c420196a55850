// What the cropper cuts out for each kind of picture, and its toolbar steps.
export type PictureKind = 'avatar' | 'background'

export interface CropShape {
  /** Width to height of the crop box. */
  aspectRatio: number
  /** Size the cut is drawn at before it is uploaded. */
  width: number
  height: number
}

export const CROP_SHAPES: Record<PictureKind, CropShape> = {
  avatar: { aspectRatio: 1, width: 200, height: 200 },
  background: { aspectRatio: 2, width: 800, height: 400 },
}

export const ZOOM_STEP = 0.1
export const ROTATE_STEP = 90

/** A flip toggles the scale of its axis between 1 and −1. */
export function flipped(scale: number | undefined): 1 | -1 {
  return scale === -1 ? 1 : -1
}
