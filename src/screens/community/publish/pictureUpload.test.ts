import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios, { type AxiosProgressEvent, type AxiosRequestConfig } from 'axios'
import { config } from '@/core/api'
import { prepareImage } from '@/core/util'
import { sendPicture, uploadedPictures, withoutEmptyFiles, type PictureItem } from './pictureUpload'

vi.mock('@/core/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/util')>()), prepareImage: vi.fn() }))

// "hi!" as a JPEG-typed data URL: small enough to check the bytes that were sent.
const PREPARED = 'data:image/jpeg;base64,aGkh'

function item(file = new File(['original'], 'IMG_1.jpg', { type: 'image/jpeg' })): PictureItem {
  return { file, status: '', message: '' }
}

type Post = (url: string, body?: unknown, settings?: AxiosRequestConfig) => Promise<unknown>

function answerUpload(answer: (settings: AxiosRequestConfig) => Promise<{ data: unknown }>) {
  return vi.spyOn(axios, 'post').mockImplementation(((_url, _body, settings) => answer(settings ?? {})) as Post)
}

describe('sendPicture', () => {
  beforeEach(() => {
    vi.mocked(prepareImage).mockImplementation((file, _options, done) => done(Object.assign(file, { base64: PREPARED })))
  })
  afterEach(() => vi.restoreAllMocks())

  it('prepares the picture into 1200 × 1600 at 0.9 and sends the prepared bytes in the field "file"', async () => {
    const post = answerUpload(() => Promise.resolve({ data: { code: 0, data: [{ downloadPath: 'http://img/1.jpg' }] } }))
    const entry = item()
    await sendPicture(entry)
    expect(vi.mocked(prepareImage).mock.calls[0][1]).toEqual({ compress: { width: 1200, height: 1600, quality: 0.9 } })
    const [url, form] = post.mock.calls[0] as unknown as [string, FormData]
    expect(url).toBe(config.uploadUrl)
    const sent = form.get('file') as File
    expect(sent.type).toBe('image/jpeg')
    expect(await sent.text()).toBe('hi!')
    expect(entry).toMatchObject({ status: 'done', message: '', src: 'http://img/1.jpg', content: PREPARED })
  })

  it('shows the progress while the picture is on its way', async () => {
    let seen = ''
    const entry = item()
    answerUpload((settings) => {
      settings.onUploadProgress?.({ loaded: 45, total: 100 } as AxiosProgressEvent)
      seen = `${entry.status} ${entry.message}`
      return Promise.resolve({ data: { code: 0, data: [{ downloadPath: 'http://img/1.jpg' }] } })
    })
    await sendPicture(entry)
    expect(seen).toBe('uploading 45%')
  })

  it('sends the picture as taken when it cannot be prepared', async () => {
    vi.mocked(prepareImage).mockImplementation((_file, _options, done) => done())
    const post = answerUpload(() => Promise.resolve({ data: { code: 0, data: [{ downloadPath: 'http://img/2.jpg' }] } }))
    const entry = item()
    await sendPicture(entry)
    expect(await ((post.mock.calls[0] as unknown as [string, FormData])[1].get('file') as File).text()).toBe('original')
    expect(entry.status).toBe('done')
  })

  it.each([
    ['the server refuses (code 1)', () => Promise.resolve({ data: { code: 1, message: '文件为空' } })],
    ['code 0 without an address', () => Promise.resolve({ data: { code: 0, data: [] } })],
    ['the network fails', () => Promise.reject(new Error('timeout of 15000ms exceeded'))],
  ])('marks the picture failed when %s', async (_name, answer) => {
    answerUpload(answer)
    const entry = item()
    await sendPicture(entry)
    expect(entry).toMatchObject({ status: 'failed', message: '上传失败', src: undefined })
  })
})

describe('uploadedPictures', () => {
  it('keeps only finished uploads, in the order of the control', () => {
    const list: PictureItem[] = [
      { status: 'done', src: 'a' },
      { status: 'failed', src: undefined },
      { status: 'uploading' },
      { status: 'done', src: 'b' },
    ]
    expect(uploadedPictures(list)).toEqual(['a', 'b'])
  })

  it('leaves out empty files when added', () => {
    const empty = new File([], 'empty.jpg')
    const full = new File(['x'], 'full.jpg')
    expect(withoutEmptyFiles([empty, full])).toEqual([full])
    expect(withoutEmptyFiles(empty)).toEqual([])
  })
})
