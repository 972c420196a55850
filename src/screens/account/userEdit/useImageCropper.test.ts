/*
 * Checks the crop composable against a fake cropper and a mocked upload, with no real picture or
 * network. Each test builds its own composable and fake through setUp, then sets ready by hand,
 * because attaching an instance leaves it false and the toolbar and crop ignore calls until it is
 * true. The event and upload mocks are shared by the tests, so their recorded calls are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadResult } from '@/core/api'
import { useImageCropper, type CropperLike } from './useImageCropper'
import type { PictureKind } from './cropShape'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

function fakeCropper() {
  // The flip mocks write here and getData hands out a copy, so a second flip reads the scale the
  // first one left. With fixed values, two flips would both ask for −1.
  const data = { scaleX: 1, scaleY: 1 }
  const canvas = { toDataURL: vi.fn(() => PNG) } as unknown as HTMLCanvasElement
  return {
    data,
    canvas,
    reset: vi.fn(),
    zoom: vi.fn(),
    rotate: vi.fn(),
    scaleX: vi.fn((x: number) => (data.scaleX = x)),
    scaleY: vi.fn((y: number) => (data.scaleY = y)),
    getData: vi.fn(() => ({ ...data })),
    getCroppedCanvas: vi.fn(() => canvas),
    destroy: vi.fn(),
  } satisfies CropperLike & Record<string, unknown>
}

const events = { success: vi.fn(), error: vi.fn(), close: vi.fn() }
const upload = vi.fn<(file: File) => Promise<UploadResult>>()

beforeEach(() => {
  // This empties the recorded calls but keeps implementations, so each test that reaches the
  // upload sets its own answer first.
  vi.clearAllMocks()
})

function setUp(kind: PictureKind = 'avatar') {
  const c = useImageCropper(() => kind, events, upload)
  const cropper = fakeCropper()
  c.attach(cropper)
  return { c, cropper }
}

describe('useImageCropper', () => {
  it('does nothing before the picture is ready', async () => {
    const { c, cropper } = setUp()
    c.zoomIn()
    c.flipHorizontal()
    await c.crop()
    expect(cropper.zoom).not.toHaveBeenCalled()
    expect(cropper.scaleX).not.toHaveBeenCalled()
    expect(upload).not.toHaveBeenCalled()
  })

  it('runs the toolbar once ready: reset, zoom by 0.1, rotate by 90°, flips toggling 1 and −1', () => {
    const { c, cropper } = setUp()
    c.ready.value = true
    c.reset()
    c.zoomIn()
    c.zoomOut()
    c.rotateLeft()
    c.rotateRight()
    // The vertical scale starts at 1, so the first flip asks for −1 and the second, reading −1
    // back, asks for 1.
    c.flipVertical()
    c.flipVertical()
    c.flipHorizontal()
    expect(cropper.reset).toHaveBeenCalledTimes(1)
    expect(cropper.zoom.mock.calls).toEqual([[0.1], [-0.1]])
    expect(cropper.rotate.mock.calls).toEqual([[-90], [90]])
    expect(cropper.scaleY.mock.calls).toEqual([[-1], [1]])
    expect(cropper.scaleX.mock.calls).toEqual([[-1]])
  })

  it.each([
    ['avatar', 200, 200],
    ['background', 800, 400],
  ] as const)('cuts an %s at %i × %i, uploads it as a PNG file and closes', async (kind, width, height) => {
    upload.mockResolvedValue({ src: 'http://127.0.0.1/uploads/a.png', base64: PNG })
    const { c, cropper } = setUp(kind)
    c.ready.value = true
    await c.crop()
    expect(cropper.getCroppedCanvas).toHaveBeenCalledWith({ width, height })
    expect(cropper.canvas.toDataURL).toHaveBeenCalledWith('image/png')
    const file = upload.mock.calls[0]![0] as File & { base64?: string }
    expect(file.type).toBe('image/png')
    expect(file.base64).toBe(PNG)
    expect(events.success).toHaveBeenCalledWith({ src: 'http://127.0.0.1/uploads/a.png', base64: PNG })
    expect(events.close).toHaveBeenCalledTimes(1)
  })

  it('stays open on a failed upload and reports the error', async () => {
    upload.mockRejectedValue(new Error('timeout'))
    const { c } = setUp()
    c.ready.value = true
    // The await resolves although the upload rejects, because crop catches the reason and passes
    // it to the error event.
    await c.crop()
    expect(events.error).toHaveBeenCalledTimes(1)
    expect(events.success).not.toHaveBeenCalled()
    expect(events.close).not.toHaveBeenCalled()
    expect(c.cropping.value).toBe(false)
  })

  it('uploads once for two quick taps', async () => {
    // The promise executor runs at once and puts the real resolver here, so the upload stays
    // pending until the test calls answer.
    let answer: (r: UploadResult) => void = () => undefined
    upload.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { c } = setUp()
    c.ready.value = true
    // The first call runs up to its pending upload before returning, so cropping is already true
    // when the second call checks it and returns early.
    const first = c.crop()
    void c.crop()
    answer({ src: 'x', base64: undefined })
    await first
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it('destroys the cropper when detached', () => {
    const { c, cropper } = setUp()
    c.ready.value = true
    c.detach()
    expect(cropper.destroy).toHaveBeenCalled()
    expect(c.ready.value).toBe(false)
  })
})
