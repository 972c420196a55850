import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { reportQuestion, typesText, type ReportType } from './question'
import { INCOMPLETE_TEXT, REPORTED_TEXT, useReport, type ReportState, type ReportTarget } from './useReport'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

const FORTY = '一二三四五六七八九十'.repeat(4)
const THIRTY = FORTY.slice(0, 30)

describe('the report question', () => {
  it.each([
    [103, FORTY, '这条评论《' + THIRTY + '...》存在什么问题？'],
    [3, THIRTY, '这篇动态《' + THIRTY + '》存在什么问题？'],
    [0, '阿岑', '这个用户《阿岑》存在什么问题？'],
    [1, '岑湾大酒店', '这家酒店《岑湾大酒店》存在什么问题？'],
    [2, '岑山', '这个景区《岑山》存在什么问题？'],
    [4, '游记', '这篇游记《游记》存在什么问题？'],
    ['5', '攻略', '这篇攻略《攻略》存在什么问题？'],
    [99, '别的', '这条评论《别的》存在什么问题？'],
    [3, '', ''],
    [3, null, ''],
  ])('type %s with %j', (type, title, question) => {
    expect(reportQuestion(type, title)).toBe(question)
  })

  it('cuts after 30 whole characters, never inside an emoji', () => {
    const title = '😀'.repeat(31)
    expect(reportQuestion(3, title)).toBe('这篇动态《' + '😀'.repeat(30) + '...》存在什么问题？')
  })

  it('sends the chosen types in the table order', () => {
    expect(typesText([7, 1, 3])).toBe('1,3,7')
    expect(typesText([])).toBe('')
  })
})

describe('useReport', () => {
  let goBack: ReturnType<typeof vi.fn<() => void>>
  const mounted: { unmount: () => void }[] = []

  function build(target: ReportTarget = { targetType: '3', id: '31', title: '瀑布下面水汽扑面' }): ReportState {
    let r!: ReportState
    mounted.push(
      mount(
        defineComponent({
          setup() {
            r = useReport(target)
            return () => h('div')
          },
        }),
      ),
    )
    return r
  }

  beforeEach(() => {
    setActivePinia(createPinia())
    goBack = vi.fn<() => void>()
    useStore().goBack = goBack
    localStorage.clear()
    localStorage.setItem('_cenwan_user_id', '4')
  })
  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount())
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('starts empty and without a question when no text is given', () => {
    const r = build({ targetType: '103', id: '2' })
    expect([r.question, r.reason.value, r.selectedTypes.value, r.validate.value]).toEqual(['', '', [], false])
  })

  it.each([
    ['a reason without a type', '内容是广告', []],
    ['a type without a reason', '', [1]],
    ['a reason of blanks with a type', '   ', [2]],
  ])('%s is refused with the hint and sends nothing', async (_name, reason, types) => {
    const post = vi.spyOn(apiModule, 'postReport')
    const r = build()
    r.reason.value = reason
    r.selectedTypes.value = types as ReportType[]
    expect(r.validate.value).toBe(false)
    await r.submitReport()
    expect(showToast).toHaveBeenCalledWith(INCOMPLETE_TEXT)
    expect(post).not.toHaveBeenCalled()
  })

  it('a filled form without a local user asks to sign in', async () => {
    localStorage.clear()
    const post = vi.spyOn(apiModule, 'postReport')
    const r = build()
    r.reason.value = '广告'
    r.selectedTypes.value = [1]
    await r.submitReport()
    expect(showToast).toHaveBeenCalledWith('请先登录')
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the user, the route’s target, the reason and the types, then says so and goes back', async () => {
    const post = vi.spyOn(apiModule, 'postReport').mockResolvedValue({ data: null })
    const r = build()
    r.reason.value = '内容是广告'
    r.selectedTypes.value = [6, 1]
    expect(r.validate.value).toBe(true)
    await r.submitReport()
    expect(post).toHaveBeenCalledWith({ userId: '4', targetType: '3', targetId: '31', reason: '内容是广告', types: '1,6' })
    expect(showToast).toHaveBeenCalledWith(REPORTED_TEXT)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps the form filled and stays; taps while sending send once', async () => {
    let answer: () => Promise<apiModule.ApiSuccess<unknown>> = () => Promise.reject({ code: '000001', message: '请先登录' })
    const post = vi.spyOn(apiModule, 'postReport').mockImplementation(() => answer())
    const r = build()
    r.reason.value = '抄袭'
    r.selectedTypes.value = [5]
    await r.submitReport()
    expect([r.reason.value, r.selectedTypes.value]).toEqual(['抄袭', [5]])
    expect(goBack).not.toHaveBeenCalled()
    answer = () => Promise.resolve({ data: null })
    await Promise.all([r.submitReport(), r.submitReport()])
    expect(post).toHaveBeenCalledTimes(2)
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
