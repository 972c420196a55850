// Upload pictures are prepared the same way everywhere: 1200 × 1600, JPEG quality 0.8, new file.
// The preparation code comes with the first upload, not with the start page.
export async function prepareImageAsync(file: File): Promise<File> {
  const { prepareImage } = await import('@/core/util/prepareImage')
  return new Promise((resolve) => {
    prepareImage(file, { compress: { width: 1200, height: 1600, quality: 0.8 }, type: 'file' }, (result) => {
      resolve((result as File | undefined) ?? file)
    })
  })
}
