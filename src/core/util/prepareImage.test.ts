/*
 * Checks picture preparation at two levels. The pure rules for size, orientation matrix and EXIF
 * parsing run on plain numbers and on JPEG bytes from exifJpeg, some of them fuzzed. The path from
 * file to encoded result runs against fake canvas, Image and FileReader objects, steered by the
 * module variables opaqueRows, encode and picture. A test sets those before it calls run, which
 * waits for the done callback, and then inspects the recorded canvases. The variables are reset
 * before each test.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  measureVerticalSquash,
  orientationTransform,
  prepareImage,
  readJpegOrientation,
  targetSize,
  type Matrix,
  type PreparedFile,
  type PrepareImageOptions,
} from './prepareImage'

// ---------- a small JPEG with an EXIF orientation, built byte by byte ----------

const u16 = (n: number, little = false) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff])
/**
 * The big-endian bytes are built first and reversed for little-endian: 8 becomes 0, 0, 0, 8 or 8,
 * 0, 0, 0.
 */
const u32 = (n: number, little = false) => {
  const big = [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
  return little ? big.reverse() : big
}
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))

/**
 * The orientation is written without a range check, so a test can ask for an invalid value such as
 * 9.
 */
interface JpegShape {
  orientation?: number
  little?: boolean
  /** leave the Orientation entry out of the directory */
  noOrientation?: boolean
}

/** SOI, a JFIF APP0, an Exif APP1 (a Make entry, then Orientation), a dummy DQT, SOS and EOI. */
function exifJpeg({ orientation = 6, little = false, noOrientation = false }: JpegShape = {}): Uint8Array<ArrayBuffer> {
  // The Make entry comes first so that the reader must step over one 12-byte entry before it finds
  // Orientation. Its four characters fit in the entry's own value field, so no data area is
  // needed.
  const entries: number[][] = [[...u16(0x010f, little), ...u16(2, little), ...u32(4, little), ...ascii('Cen\0')]]
  if (!noOrientation) {
    // Type 3 is a 16-bit number, so the value fills the first two of the four value bytes and two
    // zeros pad the entry to 12 bytes. It therefore sits 8 bytes into the entry in both byte
    // orders.
    entries.push([...u16(0x0112, little), ...u16(3, little), ...u32(1, little), ...u16(orientation, little), 0, 0])
  }
  // The 8 is the directory's offset counted from the start of this block, not of the file. The
  // closing zero says that no further directory follows.
  const tiff = [
    ...(little ? ascii('II') : ascii('MM')),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(entries.length, little),
    ...entries.flat(),
    ...u32(0, little),
  ]
  const app1Body = [...ascii('Exif\0\0'), ...tiff]
  // 14 bytes; with marker and length field the segment takes 18, the number used in the offset
  // sums below.
  const app0Body = [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]
  // A segment length counts its own two bytes but not the marker, hence the + 2. The reader relies
  // on this when it adds the length to the position of the length field.
  return new Uint8Array([
    0xff, 0xd8,
    0xff, 0xe0, ...u16(app0Body.length + 2), ...app0Body,
    0xff, 0xe1, ...u16(app1Body.length + 2), ...app1Body,
    0xff, 0xdb, ...u16(6), 0, 1, 2, 3,
    0xff, 0xda, ...u16(4), 0, 0, 0x12, 0x34, 0x56,
    0xff, 0xd9,
  ])
}

/**
 * Has well-formed segments but no APP1, so the reader walks from marker to marker until the bytes
 * run out and gives -1.
 */
const PLAIN_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, ...u16(6), 0, 1, 2, 3, 0xff, 0xda, ...u16(4), 0, 0, 0xff, 0xd9])
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * 0 is left out on purpose: the reader never returns it.
 */
const RESULTS = new Set([-2, -1, 1, 2, 3, 4, 5, 6, 7, 8])

/**
 * Spreading suits the few bytes used here; a very large array would exceed the engine's limit on
 * arguments.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

// ---------- pure rules ----------

describe('targetSize', () => {
  const upload = { width: 1200, height: 1600 }
  it.each([
    ['portrait, limited by height', 3000, 4000, upload, 1200, 1600],
    ['landscape, limited by width', 4000, 3000, upload, 1200, 900],
    ['portrait within the box height stays', 1300, 1500, upload, 1300, 1500],
    ['portrait wider than the box is not limited by width', 1500, 1550, upload, 1500, 1550],
    ['square, limited by width', 1000, 1000, { width: 800, height: 1200 }, 800, 800],
    ['small stays', 640, 480, upload, 640, 480],
    ['whole numbers, cut down', 1000, 3001, upload, 533, 1600],
    ['whole numbers, cut down (landscape)', 3001, 1000, upload, 1200, 399],
  ])('%s: %i × %i', (_label, w, h, box, width, height) => {
    // The scaled side is cut, not rounded: 1200 · 1000 / 3001 is 399.87 and gives 399.
    expect(targetSize(w, h, box)).toEqual({ width, height })
  })
})

describe('orientationTransform', () => {
  // The sides differ so that a mix-up of width and height shows in the result.
  const W = 300
  const H = 200
  // Where the picture's own pixel (x, y) lands, written out by hand for each orientation.
  it.each<[number, number, number, Matrix]>([
    [1, W, H, [1, 0, 0, 1, 0, 0]],
    [2, W, H, [-1, 0, 0, 1, W, 0]], // (W − x, y)
    [3, W, H, [-1, 0, 0, -1, W, H]], // (W − x, H − y)
    [4, W, H, [1, 0, 0, -1, 0, H]], // (x, H − y)
    [5, H, W, [0, 1, 1, 0, 0, 0]], // (y, x)
    [6, H, W, [0, 1, -1, 0, H, 0]], // (H − y, x): a quarter turn clockwise
    [7, H, W, [0, -1, -1, 0, H, W]], // (H − y, W − x)
    [8, H, W, [0, -1, 1, 0, 0, W]], // (y, W − x): a quarter turn back
  ])('orientation %i: surface %i × %i', (orientation, width, height, matrix) => {
    const surface = orientationTransform(orientation, W, H)
    // toEqual tells -0 from 0, so this also holds orientationTransform to turning the -0 left by
    // its multiplications into 0.
    expect(surface).toEqual({ width, height, matrix })
    // the drawn picture covers the surface exactly
    const [a, b, c, d, e, f] = surface.matrix
    // Applies the matrix to the four corners. For orientation 6, (0, 0) lands on (200, 0) and
    // (300, 200) on (0, 300), both corners of the 200 × 300 surface.
    const corners = [[0, 0], [W, 0], [0, H], [W, H]].map(([x, y]) => [a * x + c * y + e, b * x + d * y + f])
    expect(new Set(corners.map(([x, y]) => `${x},${y}`))).toEqual(
      new Set([`0,0`, `${width},0`, `0,${height}`, `${width},${height}`]),
    )
  })

  // These values match no case, so the list of steps stays empty and the identity comes out.
  it.each([-2, -1, 0, 9])('orientation %i changes nothing', (orientation) => {
    expect(orientationTransform(orientation, W, H)).toEqual({ width: W, height: H, matrix: [1, 0, 0, 1, 0, 0] })
  })
})

describe('readJpegOrientation', () => {
  it.each([1, 3, 6, 8])('reads orientation %i in both byte orders', (orientation) => {
    expect(readJpegOrientation(exifJpeg({ orientation }))).toBe(orientation)
    // Passing .buffer also covers the ArrayBuffer form of the input.
    expect(readJpegOrientation(exifJpeg({ orientation, little: true }).buffer)).toBe(orientation)
  })

  it.each([
    ['a PNG', PNG_HEAD, -2],
    ['empty bytes', new Uint8Array(0), -2],
    ['a single FF', new Uint8Array([0xff]), -2],
    ['a JPEG without APP1', PLAIN_JPEG, -1],
    ['a directory without Orientation', exifJpeg({ noOrientation: true }), -1],
    ['an orientation outside 1..8', exifJpeg({ orientation: 9 }), -1],
    ['APP1 that is not Exif', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 8, ...ascii('XMP\0\0\0')]), -1],
    ['a directory offset far past the end', (() => {
      const b = exifJpeg()
      // Overwrites the directory offset: 2 (SOI) + 18 (APP0) + 4 (APP1 marker and length) + 6
      // ("Exif" and two zeros) + 4 (byte order and 42) is 34. The bytes are big-endian, as is the
      // default JPEG.
      b.set(u32(0x7fffff00), 2 + 18 + 4 + 6 + 4)
      return b
    })(), -1],
  ])('%s gives %i', (_label, bytes, expected) => {
    expect(readJpegOrientation(bytes)).toBe(expected)
  })

  it('gives -1 for every truncation that cuts the orientation off, and never throws', () => {
    const whole = exifJpeg({ orientation: 6 })
    // the Orientation value ends 2 + 18 (APP0) + 4 + 6 + 8 (TIFF head) + 2 (count) + 12 + 10 bytes in
    const valueEnd = 2 + 18 + 4 + 6 + 8 + 2 + 12 + 10
    // valueEnd is 62, so the first 61 bytes still give -1 and 62 give 6, although the rest of the
    // directory is cut off. Below 2 bytes the JPEG start itself is incomplete.
    for (let n = 0; n <= whole.length; n++) {
      const expected = n < 2 ? -2 : n < valueEnd ? -1 : 6
      expect(readJpegOrientation(whole.slice(0, n)), `first ${n} bytes`).toBe(expected)
    }
  })

  describe('fuzzed', () => {
    // Shared by the tests of this group and never reset, so each logged line shows the running
    // totals.
    const runs = { random: 0, afterSoi: 0, truncated: 0, mutated: 0 }
    // An exception fails the property as well as a result outside the set. The result is handed
    // back so that a caller can claim more about it.
    const check = (bytes: Uint8Array) => {
      const result = readJpegOrientation(bytes)
      expect(RESULTS.has(result)).toBe(true)
      return result
    }

    afterEach(() => {
      console.info('readJpegOrientation fuzz inputs:', JSON.stringify(runs))
    })

    it('random bytes', () => {
      fc.assert(
        fc.property(fc.uint8Array({ maxLength: 256 }), (bytes) => {
          runs.random++
          check(bytes)
        }),
        { numRuns: 3000 },
      )
      // Guards against a property whose body did not really run the requested number of times.
      expect(runs.random).toBeGreaterThanOrEqual(3000)
    })

    it('random bytes after a JPEG start', () => {
      fc.assert(
        fc.property(fc.uint8Array({ maxLength: 256 }), fc.boolean(), (tail, app1) => {
          runs.afterSoi++
          const head = app1 ? [0xff, 0xd8, 0xff, 0xe1] : [0xff, 0xd8]
          // The first two bytes are a valid start, so -2 is ruled out whatever follows.
          expect(check(new Uint8Array([...head, ...tail]))).not.toBe(-2)
        }),
        { numRuns: 3000 },
      )
      expect(runs.afterSoi).toBeGreaterThanOrEqual(3000)
    })

    it('truncations of a valid JPEG in both byte orders', () => {
      fc.assert(
        fc.property(fc.boolean(), fc.integer({ min: 1, max: 8 }), fc.nat(), (little, orientation, cut) => {
          runs.truncated++
          const whole = exifJpeg({ orientation, little })
          // The + 1 lets the cut range from 0 (no bytes) to the full length (nothing cut off).
          const result = check(whole.slice(0, cut % (whole.length + 1)))
          // A cut can hide the orientation but not change it, since the value is read only when
          // both its bytes are present.
          expect([-2, -1, orientation]).toContain(result)
        }),
        { numRuns: 2000 },
      )
      expect(runs.truncated).toBeGreaterThanOrEqual(2000)
    })

    it('mutations of a valid JPEG (changed bytes, then an optional cut)', () => {
      const byteChange = fc.record({ at: fc.nat(), value: fc.integer({ min: 0, max: 255 }) })
      fc.assert(
        fc.property(fc.boolean(), fc.array(byteChange, { minLength: 1, maxLength: 6 }), fc.option(fc.nat()), (little, changes, cut) => {
          runs.mutated++
          const bytes = exifJpeg({ little })
          // The modulo keeps each position inside the array. Changes may hit the JPEG start or the
          // orientation itself, so only membership in the result set is checked.
          for (const { at, value } of changes) bytes[at % bytes.length] = value
          check(cut === null ? bytes : bytes.slice(0, cut % (bytes.length + 1)))
        }),
        { numRuns: 5000 },
      )
      expect(runs.mutated).toBeGreaterThanOrEqual(5000)
    })
  })
})

// ---------- canvas, picture and reader stand-ins ----------

interface FakeContext {
  drawImage: ReturnType<typeof vi.fn>
  transform: ReturnType<typeof vi.fn>
  getImageData: ReturnType<typeof vi.fn>
}
interface FakeCanvas {
  width: number
  height: number
  context: FakeContext
  getContext: () => FakeContext
  toDataURL: ReturnType<typeof vi.fn>
}

/**
 * In creation order. prepareImage makes the measuring canvas first and the drawing canvas second.
 */
let canvases: FakeCanvas[] = []
/** opaque rows of the measuring column, from the top; null: pixel reading refused */
let opaqueRows: ((ih: number) => number) | null = (ih) => ih
/**
 * Gives the bytes 1, 2, 3 whatever was drawn, so a test can recognise encoded output by its
 * content.
 */
let encode: (type: string, quality?: number) => string = (type) => `data:${type};base64,${toBase64(new Uint8Array([1, 2, 3]))}`
let picture: { width: number; height: number; fails?: boolean } = { width: 100, height: 100 }

/**
 * Starts at 300 × 150, the size of a fresh HTML canvas, so a size that was never set shows up.
 */
function fakeCanvas(): FakeCanvas {
  const canvas: FakeCanvas = {
    width: 300,
    height: 150,
    context: {
      drawImage: vi.fn(),
      transform: vi.fn(),
      getImageData: vi.fn((_x: number, _y: number, w: number, h: number) => {
        // A browser throws the same kind of error when pixels of a tainted canvas are read.
        if (opaqueRows === null) throw new DOMException('tainted', 'SecurityError')
        const data = new Uint8ClampedArray(w * h * 4)
        // The array starts as zeros, which is transparent. Setting the alpha byte at row · 4 + 3
        // is enough because the measured column is one pixel wide.
        for (let row = 0; row < opaqueRows(h); row++) data[row * 4 + 3] = 255
        return { data }
      }),
    },
    getContext: () => canvas.context,
    toDataURL: vi.fn((type: string, quality?: number) => encode(type, quality)),
  }
  canvases.push(canvas)
  return canvas
}

/**
 * Setting src starts the load; the sizes stay 0 until it succeeds, as with a real image.
 */
class FakeImage {
  naturalWidth = 0
  naturalHeight = 0
  width = 0
  height = 0
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_url: string) {
    // Deferred so that the load ends after the src assignment has returned. The picture variable
    // is read only at that point.
    setTimeout(() => {
      if (picture.fails) return this.onerror?.()
      this.naturalWidth = this.width = picture.width
      this.naturalHeight = this.height = picture.height
      this.onload?.()
    })
  }
}

/**
 * Encodes the blob's real bytes, so the EXIF mark of a test JPEG reaches the orientation reader
 * through the data URL.
 */
class FakeReader {
  result: string | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  readAsDataURL(blob: Blob) {
    void blob.arrayBuffer().then((buffer) => {
      this.result = `data:${blob.type};base64,${toBase64(new Uint8Array(buffer))}`
      this.onload?.()
    })
  }
}

/**
 * Resolves only after done was called; if it never is, the test runs into its timeout.
 */
function run(file: File, options: PrepareImageOptions): Promise<{ result: PreparedFile | undefined; calls: number }> {
  return new Promise((resolve) => {
    let calls = 0
    let result: PreparedFile | undefined
    prepareImage(file, options, (r) => {
      calls++
      result = r
      // give a second, wrong call the chance to show up
      setTimeout(() => resolve({ result, calls }), 5)
    })
  })
}

/**
 * The newest canvas: the drawing surface after prepareImage, the measuring column after
 * measureVerticalSquash alone.
 */
const surface = () => canvases[canvases.length - 1]
/**
 * The id is an own property that the File constructor knows nothing of, so it survives only if the
 * rebuilt file copies it.
 */
const jpegFile = (bytes = exifJpeg({ orientation: 6 }), type = 'image/jpeg') =>
  Object.assign(new File([bytes as BlobPart], 'IMG_0001.JPG', { type, lastModified: 1552000000000 }), { id: 'u-7' })
/**
 * Mode "file"; picker below has no type and so gets the data URL attached to the source.
 */
const upload: PrepareImageOptions = { compress: { width: 1200, height: 1600, quality: 0.8 }, type: 'file' }
const picker: PrepareImageOptions = { compress: { width: 1200, height: 1600, quality: 0.9 } }

beforeEach(() => {
  canvases = []
  opaqueRows = (ih) => ih
  picture = { width: 100, height: 100 }
  encode = (type) => `data:${type};base64,${toBase64(new Uint8Array([1, 2, 3]))}`
  // Taken before the spy is installed; otherwise the mock would call itself for every tag but
  // canvas.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
    tag === 'canvas' ? fakeCanvas() : create(tag)) as typeof document.createElement)
  vi.stubGlobal('Image', FakeImage)
  vi.stubGlobal('FileReader', FakeReader)
  // Makes browserOrientsImages give false, so turning the picture is left to the code under test.
  vi.stubGlobal('CSS', { supports: () => false })
})

afterEach(() => {
  // Undoes the spies on document and console; the replaced globals need the separate call that
  // follows.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('measureVerticalSquash', () => {
  // Only naturalHeight is read, as the fake drawImage ignores the picture.
  const img = (naturalHeight: number) => ({ naturalHeight }) as HTMLImageElement

  it.each([
    ['fully opaque', 1000, (ih: number) => ih, 1],
    ['opaque top half', 1000, (ih: number) => ih / 2, 0.5],
    ['opaque top 37 rows of 100', 100, () => 37, 0.37],
    ['fully transparent', 1000, () => 0, 1],
  ])('%s gives %f', (_label, ih, rows, expected) => {
    opaqueRows = rows
    // A binary search finds the opaque edge. For 37 of 100 rows it tries 100, 50, 25, 37, 43, 40,
    // 38 and ends at 37, giving 0.37. With nothing opaque it ends at 0, which is reported as 1.
    expect(measureVerticalSquash(img(ih))).toBe(expected)
    expect(surface()).toMatchObject({ width: 1, height: ih })
  })

  it('gives 1 and logs when the pixels cannot be read', () => {
    opaqueRows = null
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(measureVerticalSquash(img(500))).toBe(1)
    expect(log).toHaveBeenCalledWith('Cannot check verticalSquash: CORS?')
  })
})

describe('prepareImage', () => {
  it('mode "file": a sideways sensor picture becomes an upright, smaller JPEG file', async () => {
    picture = { width: 4000, height: 3000 } // orientation 6: stored sideways
    const source = jpegFile()
    const { result, calls } = await run(source, upload)
    expect(calls).toBe(1)

    const drawn = surface()
    // Scaling comes before turning: 4000 × 3000 fits the box as 1200 × 900, then orientation 6
    // swaps the surface to 900 × 1200. The drawing below keeps 1200 × 900 because the transform
    // does the turning.
    expect([drawn.width, drawn.height]).toEqual([900, 1200])
    expect(drawn.context.transform).toHaveBeenCalledWith(0, 1, -1, 0, 900, 0)
    expect(drawn.context.drawImage).toHaveBeenCalledWith(expect.any(FakeImage), 0, 0, 1200, 900)
    expect(drawn.toDataURL).toHaveBeenCalledWith('image/jpeg', 0.8)

    expect(result).toBeInstanceOf(File)
    expect(result).not.toBe(source)
    expect(result).toMatchObject({ name: 'IMG_0001.JPG', type: 'image/jpeg', lastModified: 1552000000000, id: 'u-7' })
    expect(Array.from(new Uint8Array(await result!.arrayBuffer()))).toEqual([1, 2, 3])
  })

  it('does not turn a picture again where the web view already draws it upright', async () => {
    vi.stubGlobal('CSS', { supports: (p: string, v: string) => p === 'image-orientation' && v === 'from-image' })
    // Such a web view reports the upright size already, although the file still carries
    // orientation 6.
    picture = { width: 3000, height: 4000 }
    await run(jpegFile(), upload)
    expect([surface().width, surface().height]).toEqual([1200, 1600])
    expect(surface().context.transform).not.toHaveBeenCalled()
  })

  it('stretches the drawing by the measured squash', async () => {
    picture = { width: 1000, height: 800 }
    opaqueRows = (ih) => ih / 2
    await run(jpegFile(PLAIN_JPEG), upload)
    // The picture fits the box and keeps 1000 × 800. A squash of 0.5 then doubles the drawn
    // height, 800 / 0.5 = 1600, while the canvas height is untouched.
    expect(surface().context.drawImage).toHaveBeenCalledWith(expect.any(FakeImage), 0, 0, 1000, 1600)
    expect(surface().context.transform).not.toHaveBeenCalled()
  })

  it.each([
    ['image/jpeg', ['image/jpeg', 0.9]],
    ['image/jpg', ['image/jpeg', 0.9]],
    ['image/png', ['image/png']],
    ['image/webp', ['image/webp']],
  ])('data-URL mode encodes %s as %j and attaches it to the source file', async (type, args) => {
    const source = jpegFile(PNG_HEAD, type)
    const { result } = await run(source, picker)
    expect(surface().toDataURL.mock.calls[0]).toEqual(args)
    expect(result).toBe(source)
    // AQID is Base64 for the bytes 1, 2, 3 from encode.
    expect(result!.base64).toBe(`data:${args[0]};base64,AQID`)
  })

  it('compress false only attaches the file as a data URL', async () => {
    const source = jpegFile(PNG_HEAD, 'image/png')
    const { result, calls } = await run(source, { compress: false, type: 'file' })
    expect(calls).toBe(1)
    expect(result).toBe(source)
    expect(result!.base64).toBe(`data:image/png;base64,${toBase64(PNG_HEAD)}`)
    // No canvas at all: neither measuring nor drawing takes place.
    expect(canvases).toHaveLength(0)
  })

  // Each form is caught in its own way: "base64,null" by its text, the second by its empty end,
  // and "data:," because it has no Base64 part.
  it.each(['data:image/jpeg;base64,null', 'data:image/jpeg;base64,', 'data:,'])(
    'encoding result %s: mode "file" falls back to the source file with the warning',
    async (failed) => {
      encode = () => failed
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const source = jpegFile()
      const { result, calls } = await run(source, upload)
      expect(calls).toBe(1)
      expect(result).toBe(source)
      expect(warn).toHaveBeenCalledWith(`Compress fail, dataURL is ${failed}. Next will use origin file to upload.`)
    },
  )

  it('encoding failure in data-URL mode tells onError and hands back nothing', async () => {
    encode = () => 'data:image/jpeg;base64,null'
    const onError = vi.fn()
    const source = jpegFile()
    const { result, calls } = await run(source, { ...picker, onError })
    expect(calls).toBe(1)
    expect(result).toBeUndefined()
    expect(onError).toHaveBeenCalledWith(source, new Error('Compress fail, dataURL is data:image/jpeg;base64,null.'))
    // base64 is set only after the encoding check, so a failed attempt leaves the source file
    // unmarked.
    expect(source).not.toHaveProperty('base64')
  })

  it('a picture that cannot be decoded still ends: the source file in mode "file", nothing otherwise', async () => {
    picture = { width: 0, height: 0, fails: true }
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const source = jpegFile()
    // In mode "file" the caller still gets something to upload, so onError plays no part here; the
    // data-URL run below reports through it instead.
    expect(await run(source, upload)).toEqual({ result: source, calls: 1 })
    const onError = vi.fn()
    expect(await run(source, { ...picker, onError })).toEqual({ result: undefined, calls: 1 })
    expect(onError).toHaveBeenCalledTimes(1)
  })
})
