// The crop panel's behaviour over a cropper instance: the toolbar, and "确定", which draws the cut at
// its kind's size as a PNG file and uploads it. A failed upload keeps the panel open.
import { ref, shallowRef } from 'vue'
import { api, type UploadResult } from '@/core/api'
import { dataUrlToFile } from '@/core/util'
import { CROP_SHAPES, ROTATE_STEP, ZOOM_STEP, flipped, type PictureKind } from './cropShape'

/** What the panel needs of the cropper (cropperjs's Cropper has these). */
export interface CropperLike {
  reset(): unknown
  zoom(ratio: number): unknown
  rotate(degree: number): unknown
  scaleX(scale: number): unknown
  scaleY(scale: number): unknown
  getData(): { scaleX?: number; scaleY?: number }
  getCroppedCanvas(options: { width: number; height: number }): HTMLCanvasElement | null
  destroy(): unknown
}

export interface CropEvents {
  success: (result: UploadResult) => void
  error: (reason: unknown) => void
  close: () => void
}

export function useImageCropper(kind: () => PictureKind, events: CropEvents, upload: (file: File) => Promise<UploadResult> = api.upload) {
  const cropper = shallowRef<CropperLike | null>(null)
  // Set by the cropper once the picture is laid out; the toolbar and "确定" wait for it.
  const ready = ref(false)
  const cropping = ref(false)

  function attach(instance: CropperLike): void {
    cropper.value = instance
    ready.value = false
  }

  function detach(): void {
    cropper.value?.destroy()
    cropper.value = null
    ready.value = false
  }

  function act(action: (c: CropperLike) => void): void {
    if (cropper.value && ready.value) action(cropper.value)
  }

  async function crop(): Promise<void> {
    const c = cropper.value
    if (!c || !ready.value || cropping.value) return
    const { width, height } = CROP_SHAPES[kind()]
    const canvas = c.getCroppedCanvas({ width, height })
    if (!canvas) return
    cropping.value = true
    try {
      const result = await upload(dataUrlToFile(canvas.toDataURL('image/png'), 'image.png'))
      events.success(result)
      events.close()
    } catch (reason) {
      // The upload has shown "上传失败"; the panel stays for another try or "取消".
      events.error(reason)
    } finally {
      cropping.value = false
    }
  }

  return {
    ready,
    cropping,
    attach,
    detach,
    crop,
    cancel: () => events.close(),
    reset: () => act((c) => c.reset()),
    zoomIn: () => act((c) => c.zoom(ZOOM_STEP)),
    zoomOut: () => act((c) => c.zoom(-ZOOM_STEP)),
    rotateLeft: () => act((c) => c.rotate(-ROTATE_STEP)),
    rotateRight: () => act((c) => c.rotate(ROTATE_STEP)),
    flipVertical: () => act((c) => c.scaleY(flipped(c.getData().scaleY))),
    flipHorizontal: () => act((c) => c.scaleX(flipped(c.getData().scaleX))),
  }
}
