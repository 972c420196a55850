import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import axios from 'axios'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { config } from '@/core/api'
import { complaintRecord, evidenceFiles, type ComplaintRecord, type EvidenceAnswer } from './record'
import { platformUrl, saveComplaint } from './platform'
import { FAILED_TEXT, NO_EVIDENCE_TEXT, THANKS_TEXT, UPLOADING_TEXT, useComplaint, type ComplaintState } from './useComplaint'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

// Evidence is "prepared" at once; the platform answers each upload from `platform.answers` by name.
const platform = vi.hoisted(() => ({ answers: new Map<string, () => Promise<unknown>>(), prepared: [] as unknown[], urls: [] as string[] }))
vi.mock('@/core/util/prepareImage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/util/prepareImage')>()),
  prepareImage: (file: File, options: { compress: unknown }, done: (f: File) => void) => {
    platform.prepared.push(options.compress)
    done(Object.assign(file, { base64: 'data:image/jpeg;base64,' + btoa(file.name) }))
  },
}))
vi.mock('@/widgets/picturePicker/postPicture', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/picturePicker/postPicture')>()),
  postPicture: (url: string, file: File) => {
    platform.urls.push(url)
    return platform.answers.get(file.name)?.() ?? new Promise(() => {})
  },
}))

const stored = (name: string): (() => Promise<EvidenceAnswer>) => () => Promise.resolve({ status: '1', path: `/uploads/${name}`, fileName: name })
const picture = (name: string, size = 8) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })

describe('the complaint record', () => {
  const form = { dName: ' 岑山景区 ', qReason: '门票多收了钱\n' }
  const files = [{ path: '/uploads/a.jpg', fileName: 'a.jpg' }]

  it.each([
    ['real name and male', { realName: '林晓岑', nickname: '岑湾旅人', sex: '1', phoneNum: '13800138004' }, { rName: '林晓岑', rSex: '1', dTel: '13800138004' }],
    ['no real name: the nickname', { nickname: '岑湾旅人', sex: '1', phoneNum: '13800138004' }, { rName: '岑湾旅人', rSex: '1', dTel: '13800138004' }],
    ['an empty real name: the nickname', { realName: '', nickname: '岑湾旅人', sex: '2' }, { rName: '岑湾旅人', rSex: '0', dTel: '' }],
    ['sex "2" sends "0"', { realName: '林', sex: '2' }, { rName: '林', rSex: '0', dTel: '' }],
    ['no sex sends "0"', { realName: '林' }, { rName: '林', rSex: '0', dTel: '' }],
    ['no local user at all', undefined, { rName: '', rSex: '0', dTel: '' }],
  ])('%s', (_name, user, complainant) => {
    expect(complaintRecord(form, user, '1234567890123456789', files)).toEqual({
      applicationId: '1234567890123456789',
      ...complainant,
      // as entered, blanks and line breaks included
      dName: ' 岑山景区 ',
      qReason: '门票多收了钱\n',
      complainFiles: files,
      source: 3,
    })
  })

  it('takes path and file name of the stored evidence only, in the order of the control', () => {
    const answers: EvidenceAnswer[] = [
      { status: '1', path: '/uploads/a.jpg', fileName: 'a.jpg' },
      { status: '0', message: '只能上传图片' },
      { status: '1', path: '/uploads/c.jpg', fileName: 'c.jpg' },
      { status: '1', path: '' },
    ]
    expect(evidenceFiles(answers)).toEqual([
      { path: '/uploads/a.jpg', fileName: 'a.jpg' },
      { path: '/uploads/c.jpg', fileName: 'c.jpg' },
    ])
  })
})

describe('saving on the platform', () => {
  const record = complaintRecord({ dName: '店', qReason: '坏' }, { nickname: 'n' }, 'app', [{ path: '/uploads/a.jpg', fileName: 'a.jpg' }])
  afterEach(() => vi.restoreAllMocks())

  it('posts the record as JSON text with the platform’s content type to its save path', async () => {
    const post = vi.spyOn(axios, 'post').mockResolvedValue({ status: 200, data: { status: '1' } })
    await expect(saveComplaint(record)).resolves.toBe(true)
    const [url, body, options] = post.mock.calls[0]
    expect(url).toBe(config.complaintBaseUrl + '/tourism-complain/complaint/save-out')
    expect(JSON.parse(body as string)).toEqual(record)
    expect(options?.headers).toEqual({ 'Content-Type': 'application/JSON' })
  })

  it.each([
    ['a refusal with status 400', () => Promise.reject(Object.assign(new Error('Request failed with status code 400'), { response: { status: 400 } }))],
    ['an unreachable platform', () => Promise.reject(new Error('Network Error'))],
    ['a 200 that says status "0"', () => Promise.resolve({ status: 200, data: { status: '0', message: '投诉凭证无效' } })],
    ['another success status than 200', () => Promise.resolve({ status: 204, data: '' })],
  ])('%s is not accepted', async (_name, reply) => {
    vi.spyOn(axios, 'post').mockImplementation(reply as () => Promise<never>)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(saveComplaint(record)).resolves.toBe(false)
  })

  it('joins the platform paths to the base address with one slash', () => {
    expect(platformUrl('/tourism-complain/upload/add')).toMatch(/[^/]\/tourism-complain\/upload\/add$/)
  })
})

describe('useComplaint', () => {
  let goBack: ReturnType<typeof vi.fn<() => void>>
  let saved: ComplaintRecord[]
  let accept: boolean
  const mounted: { unmount: () => void }[] = []

  function build(): ComplaintState {
    let c!: ComplaintState
    mounted.push(
      mount(
        defineComponent({
          setup() {
            c = useComplaint()
            return () => h('div')
          },
        }),
      ),
    )
    return c
  }

  beforeEach(() => {
    setActivePinia(createPinia())
    goBack = vi.fn<() => void>()
    useStore().goBack = goBack
    localStorage.clear()
    localStorage.setItem('_cenwan_user_id', '4')
    localStorage.setItem('_cenwan_user_nickname', '岑湾旅人4')
    localStorage.setItem('_cenwan_user_sex', '2')
    localStorage.setItem('_cenwan_user_phoneNum', '13800138004')
    platform.answers.clear()
    platform.prepared.length = 0
    platform.urls.length = 0
    saved = []
    accept = true
    vi.spyOn(axios, 'post').mockImplementation(async (_url, body) => {
      saved.push(JSON.parse(body as string))
      return accept ? { status: 200, data: { status: '1' } } : Promise.reject(new Error('Request failed with status code 400'))
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount())
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('prepares evidence at 1200 × 1600, quality 0.9, and sends it to the platform, skipping empty files', async () => {
    const c = build()
    c.uploadValueTemp.add([picture('a.jpg'), picture('empty.jpg', 0)])
    await flushPromises()
    expect(platform.prepared).toEqual([{ width: 1200, height: 1600, quality: 0.9 }])
    expect(platform.urls).toEqual([config.complaintBaseUrl + '/tourism-complain/upload/add'])
    expect(c.uploadValueTemp.pictures.value).toHaveLength(1)
  })

  it('three pictures with one failed upload send two evidence files; thanks and back', async () => {
    platform.answers.set('a.jpg', stored('a.jpg'))
    platform.answers.set('b.jpg', () => Promise.reject(new Error('timeout of 15000ms exceeded')))
    platform.answers.set('c.jpg', stored('c.jpg'))
    const c = build()
    c.form.dName = '岑山景区'
    c.form.qReason = '门票多收了钱'
    c.uploadValueTemp.add([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    await flushPromises()
    await c.submit()
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ applicationId: config.complaintAppId, rName: '岑湾旅人4', rSex: '0', dTel: '13800138004', dName: '岑山景区', source: 3 })
    expect(saved[0].complainFiles).toEqual([
      { path: '/uploads/a.jpg', fileName: 'a.jpg' },
      { path: '/uploads/c.jpg', fileName: 'c.jpg' },
    ])
    expect(showToast).toHaveBeenCalledWith(THANKS_TEXT)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('with no stored picture says so and sends nothing', async () => {
    platform.answers.set('a.jpg', () => Promise.resolve({ status: '0', message: '只能上传图片' }))
    const c = build()
    c.uploadValueTemp.add([picture('a.jpg')])
    await flushPromises()
    await c.submit()
    expect(showToast).toHaveBeenCalledWith(NO_EVIDENCE_TEXT)
    expect(saved).toEqual([])
  })

  it('waits for pictures still on their way', async () => {
    const c = build()
    c.uploadValueTemp.add([picture('slow.jpg')])
    await flushPromises()
    await c.submit()
    expect(showToast).toHaveBeenCalledWith(UPLOADING_TEXT)
    expect(saved).toEqual([])
  })

  it('a refused complaint says "提交失败。", keeps the form and stays; taps while sending send once', async () => {
    platform.answers.set('a.jpg', stored('a.jpg'))
    accept = false
    const c = build()
    c.form.dName = '店'
    c.form.qReason = '坏'
    c.uploadValueTemp.add([picture('a.jpg')])
    await flushPromises()
    await c.submit()
    expect(showToast).toHaveBeenCalledWith(FAILED_TEXT)
    expect(goBack).not.toHaveBeenCalled()
    expect([c.form.dName, c.form.qReason, c.uploadValueTemp.stored.value.length]).toEqual(['店', '坏', 1])
    accept = true
    await Promise.all([c.submit(), c.submit()])
    expect(saved).toHaveLength(2)
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})

describe('the complaint screen', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('"被诉方" is a one-line field and the evidence control takes every picture chosen', async () => {
    const { default: Complaint } = await import('../Complaint.vue')
    const wrapper = mount(Complaint, { global: { stubs: { VPage: { template: '<div><slot /></div>' } } } })
    expect(wrapper.find('textarea[name="dName"]').exists()).toBe(false)
    expect(wrapper.get('input[name="dName"]').attributes('placeholder')).toBe('请输入被诉方(景区、酒店、商店等主体单位)')
    const input = wrapper.get('.picture-picker input[type="file"]')
    const files = Array.from({ length: 12 }, (_, i) => picture(`e${i}.jpg`))
    Object.defineProperty(input.element, 'files', { configurable: true, value: files })
    await input.trigger('change')
    await flushPromises()
    expect(wrapper.findAll('.picture-picker__tile')).toHaveLength(12)
    expect(wrapper.find('.picture-picker__add').exists()).toBe(true)
    wrapper.unmount()
  })
})
