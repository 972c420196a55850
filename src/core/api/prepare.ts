// Upload pictures are prepared the same way everywhere: 1200 × 1600, JPEG quality 0.8, new file.
import { prepareImage } from '@/core/util/prepareImage'

export function prepareImageAsync(file: File): Promise<File> {
  return new Promise((resolve) => {
    prepareImage(file, { compress: { width: 1200, height: 1600, quality: 0.8 }, type: 'file' }, (result) => {
      resolve((result as File | undefined) ?? file)
    })
  })
}
