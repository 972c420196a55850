// Test hosts: the chat and a second screen inside one kept-alive frame.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { defaultAvatar } from '@/core/util'
import { cancelRecognizerVoice, recognizerVoice, speechVoice, stopRecognizerVoice, stopSpeechVoice } from '@/core/bridge'
import { BUILT_IN_TAGS, useChatAI, type ChatAI } from './useChatAI'
import { UNREACHABLE } from './messages'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }))
// The keyboard callback is the bridge's own; the rest stands in.
vi.mock('@/core/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/bridge')>()),
  setJPushAlias: vi.fn(),
  recognizerVoice: vi.fn(),
  stopRecognizerVoice: vi.fn(),
  cancelRecognizerVoice: vi.fn(),
  speechVoice: vi.fn(),
  stopSpeechVoice: vi.fn(),
}))

const ok = <T>(data: T) => Promise.resolve({ data, total: undefined, message: 'success' })

function stubApi() {
  return {
    categories: vi.spyOn(apiModule, 'getTagCategories').mockImplementation(() => ok([{ id: 1, name: '热门景点' }, { id: 2, name: '美食推荐' }])),
    tags: vi.spyOn(apiModule, 'getTags').mockImplementation((id) => ok(id === 1 ? [{ name: '云栖湖' }] : [{ name: '过桥米线' }])),
    // no county index here: answers stay text
    index: vi.spyOn(apiModule, 'getPlaceIndex').mockImplementation(() => Promise.reject({ code: -101, message: 'offline' })),
  }
}

/** The robot's replies, one per question, in order; a question without a reply stays open. */
function stubRobot(...replies: (Record<string, unknown> | 'down')[]) {
  const fetcher = vi.fn(async (_url: string, _init: RequestInit) => {
    const next = replies.shift()
    if (next === undefined) return new Promise<Response>(() => {})
    if (next === 'down') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(next), { status: 200 })
  })
  vi.stubGlobal('fetch', fetcher)
  return fetcher
}

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

/** The chat inside a kept-alive host that can switch to another screen and back. */
// Every chat built by a test is unmounted after it, so none of its timers outlives the test file.
const built: Array<() => void> = []

function build() {
  let chat!: ChatAI
  const showChat = ref(true)
  const Chat = defineComponent({
    name: 'ChatAI',
    setup() {
      chat = useChatAI({ bar: () => null, field: () => null, list: () => null })
      return () => h('div')
    },
  })
  const Other = defineComponent({ name: 'Other', setup: () => () => h('p') })
  const wrapper = mount(defineComponent({ setup: () => () => h(KeepAlive, { include: ['ChatAI'] }, [showChat.value ? h(Chat) : h(Other)]) }))
  let mounted = true
  const unmount = () => {
    if (mounted) wrapper.unmount()
    mounted = false
  }
  built.push(unmount)
  return {
    chat: () => chat,
    leave: async () => ((showChat.value = false), await nextTick()),
    back: async () => ((showChat.value = true), await nextTick()),
    unmount,
  }
}

const robotQuery = (fetcher: ReturnType<typeof stubRobot>, call = 0) => new URL(fetcher.mock.calls[call]![0]).searchParams

describe('useChatAI', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    built.splice(0).forEach((unmount) => unmount())
    vi.restoreAllMocks()
    vi.clearAllMocks()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  describe('entry and coming back', () => {
    it('welcomes once, asks for the categories once and the first category\'s tags', async () => {
      const api = stubApi()
      stubRobot()
      const s = build()
      await settle()
      expect(s.chat().messages.value.map((m) => [m.type, m.content])).toEqual([['from', '我是阿游，为您解决出行烦恼']])
      expect(s.chat().currentCategoryId.value).toBe(1)
      expect(s.chat().tags.value).toEqual([{ name: '云栖湖' }])
      await s.leave()
      await s.back()
      await settle()
      expect(s.chat().messages.value).toHaveLength(1)
      expect(api.categories).toHaveBeenCalledTimes(1)
      expect(api.tags).toHaveBeenCalledTimes(1)
    })

    it('holds the keyboard callback while shown, puts a no-op back when hidden, and takes it again', async () => {
      stubApi()
      stubRobot()
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
      const s = build()
      await settle()
      const own = window._Native_heightChange
      own?.(2400, 1500)
      expect(s.chat().softHeight.value).toBe(256)
      await s.leave()
      expect(window._Native_heightChange).not.toBe(own)
      window._Native_heightChange?.(2400, 1200)
      expect(s.chat().softHeight.value).toBe(256)
      expect(stopSpeechVoice).toHaveBeenCalledTimes(1)
      await s.back()
      expect(window._Native_heightChange).toBe(own)
    })

    it('leaves in place a callback another screen set before the chat was hidden', async () => {
      stubApi()
      stubRobot()
      const s = build()
      await settle()
      const theirs = vi.fn()
      window._Native_heightChange = theirs
      await s.leave()
      expect(window._Native_heightChange).toBe(theirs)
    })

    it.each([
      ['fails', () => Promise.reject({ code: '500', message: 'x' })],
      ['brings no category', () => ok([])],
    ])('when the category request %s, the built-in tags stay and no tags are asked', async (_name, reply) => {
      const api = stubApi()
      api.categories.mockImplementation(reply as () => ReturnType<typeof ok<apiModule.TagCategory[]>>)
      const s = build()
      await settle()
      expect(s.chat().tags.value).toEqual(BUILT_IN_TAGS)
      expect(BUILT_IN_TAGS).toHaveLength(8)
      // county-level places, not the towns of the county
      for (const tag of BUILT_IN_TAGS) expect(tag.name).toMatch(/[县区市]$/)
      expect(api.tags).not.toHaveBeenCalled()
    })

    it('a late reply for a category tapped before shows nothing of it', async () => {
      const api = stubApi()
      let late: (v: { data: apiModule.Tag[] }) => void = () => {}
      const s = build()
      await settle()
      api.tags.mockImplementationOnce(() => new Promise((resolve) => (late = resolve as typeof late)) as ReturnType<typeof ok<apiModule.Tag[]>>)
      s.chat().pickCategory({ id: 1, name: '热门景点' })
      s.chat().pickCategory({ id: 2, name: '美食推荐' })
      await settle()
      late({ data: [{ name: '云栖湖' }] })
      await settle()
      expect(s.chat().currentCategoryId.value).toBe(2)
      expect(s.chat().tags.value).toEqual([{ name: '过桥米线' }])
    })
  })

  describe('sending', () => {
    it('blanks only send nothing', async () => {
      stubApi()
      const robot = stubRobot()
      const s = build()
      await settle()
      s.chat().inputContent.value = '   '
      s.chat().send()
      expect(robot).not.toHaveBeenCalled()
      expect(s.chat().messages.value).toHaveLength(1)
    })

    it('signed out: the question has no id and the default avatar, the robot gets an empty user id; the answer follows', async () => {
      stubApi()
      const robot = stubRobot({ code: 100000, text: '岑湾值得一去的地方' })
      const s = build()
      await settle()
      s.chat().inputContent.value = '岑湾有什么好玩的'
      s.chat().send()
      expect(s.chat().inputContent.value).toBe('')
      expect(robotQuery(robot).get('userid')).toBe('')
      expect(robotQuery(robot).get('info')).toBe('岑湾有什么好玩的')
      const [, question] = s.chat().messages.value
      expect(question).toMatchObject({ id: '', type: 'to', content: '岑湾有什么好玩的', nickname: '' })
      expect(question!.headUrl).toBe(defaultAvatar)
      await settle()
      const list = s.chat().messages.value
      expect(list[list.length - 1]).toMatchObject({ id: 'ayoubot', type: 'from', content: '岑湾值得一去的地方' })
    })

    it('signed in: the question carries the local user and the robot gets the user id', async () => {
      stubApi()
      localStorage.setItem('_cenwan_user_id', '7')
      localStorage.setItem('_cenwan_user_nickname', '岑湾旅人')
      const robot = stubRobot({ code: 100000, text: '好' })
      const s = build()
      await settle()
      s.chat().ask('推荐酒店')
      expect(robotQuery(robot).get('userid')).toBe('7')
      expect(s.chat().messages.value[1]).toMatchObject({ id: '7', nickname: '岑湾旅人' })
    })

    it('another code shows "不支持该格式的返回结果" and leaves the question unanswered; an unreachable robot leaves a failure bubble with "重试"', async () => {
      stubApi()
      stubRobot({ code: 40004, text: '次数用完' }, 'down', { code: 100000, text: '好的' })
      const s = build()
      await settle()
      s.chat().ask('一')
      s.chat().ask('二')
      await settle()
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(showToast).toHaveBeenCalledWith('不支持该格式的返回结果')
      const list = s.chat().messages.value
      expect(list.map((m) => m.content)).toEqual(['我是阿游，为您解决出行烦恼', '一', '二', UNREACHABLE])
      expect(list[3]).toMatchObject({ type: 'from', retry: '二' })
      // "重试": the failure bubble goes and the question is asked again
      s.chat().retry(list[3])
      await settle()
      expect(s.chat().messages.value.map((m) => m.content)).toEqual(['我是阿游，为您解决出行烦恼', '一', '二', '好的'])
    })

    it('awaits each question with the waiting bubble until its answer, refusal or silence comes', async () => {
      stubApi()
      stubRobot({ code: 100000, text: '好' }, { code: 40004, text: '次数用完' }, 'down')
      const s = build()
      await settle()
      expect(s.chat().awaiting.value).toBe(0)
      s.chat().ask('一')
      s.chat().ask('二')
      s.chat().ask('三')
      s.chat().ask('四')
      expect(s.chat().awaiting.value).toBe(4)
      await settle()
      // the fourth question has no reply yet
      expect(s.chat().awaiting.value).toBe(1)
    })

    it('answers land in the order they arrive, and asking closes the menu panel', async () => {
      stubApi()
      const answers: ((r: Response) => void)[] = []
      vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve))))
      const s = build()
      await settle()
      s.chat().toggleMenu()
      s.chat().onTagClick({ name: '云栖湖' })
      expect(s.chat().showTag.value).toBe(false)
      s.chat().ask('酒店')
      answers[1]!(new Response(JSON.stringify({ code: 100000, text: '酒店的答案' })))
      await settle()
      answers[0]!(new Response(JSON.stringify({ code: 100000, text: '云栖湖的答案' })))
      await settle()
      expect(s.chat().messages.value.slice(1).map((m) => m.content)).toEqual(['云栖湖', '酒店', '酒店的答案', '云栖湖的答案'])
    })
  })

  describe('voice', () => {
    async function pressed() {
      stubApi()
      const robot = stubRobot({ code: 100000, text: '答' })
      const s = build()
      await settle()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
      s.chat().toggleVoice()
      s.chat().onVoicePress()
      const [onText, onVolume] = vi.mocked(recognizerVoice).mock.calls[0]!
      return { s, c: s.chat(), robot, onText, onVolume }
    }

    it('shows the overlay on press and turns volume reports into the seven levels', async () => {
      const { c, onVolume } = await pressed()
      expect(c.showRecording.value).toBe(true)
      expect(c.voiceToast.value).toMatchObject({ type: 'normal', buttonText: '松开  结束' })
      expect(c.voicePressed.value).toBe(false)
      onVolume(30)
      expect(c.voiceToast.value.type).toBe('listen')
      expect(c.voiceToast.value.pictures[1]).toMatch(/v7\.png/)
      expect(c.voicePressed.value).toBe(true)
      onVolume(0)
      expect(c.voiceToast.value.pictures[1]).toMatch(/v1\.png/)
    })

    it('a hold of 0.5 s shows "录制时间太短" for 1 s, then the idle button; the recognizer is cancelled and nothing is sent', async () => {
      const { c, robot } = await pressed()
      vi.advanceTimersByTime(500)
      c.onVoicePressUp()
      expect(c.voiceToast.value).toMatchObject({ type: 'tooShort', hint: '录制时间太短' })
      vi.advanceTimersByTime(999)
      expect(c.showRecording.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(c.showRecording.value).toBe(false)
      expect(c.voiceToast.value).toMatchObject({ type: 'normal', buttonText: '按住  说话' })
      expect(robot).not.toHaveBeenCalled()
      expect(stopRecognizerVoice).not.toHaveBeenCalled()
      // The microphone must not stay on after a press that asked nothing.
      expect(cancelRecognizerVoice).toHaveBeenCalledTimes(1)
      expect(c.showVoice.value).toBe(true)
    })

    it('a new press cancels the pending too-short reset', async () => {
      const { c } = await pressed()
      c.onVoicePressUp()
      vi.advanceTimersByTime(600)
      c.onVoicePress()
      vi.advanceTimersByTime(600)
      expect(c.showRecording.value).toBe(true)
      expect(c.voiceToast.value.buttonText).toBe('松开  结束')
    })

    it('a hold of over a second stops the recognition; the result lands in the input in text mode', async () => {
      const { c, robot, onText } = await pressed()
      vi.advanceTimersByTime(1200)
      c.onVoicePressUp()
      expect(stopRecognizerVoice).toHaveBeenCalledTimes(1)
      expect(c.showRecording.value).toBe(false)
      expect(c.showVoice.value).toBe(false)
      expect(robot).not.toHaveBeenCalled()
      c.showVoice.value = true
      onText('岑湾，')
      onText('有什么好玩的 ')
      expect(c.inputContent.value).toBe('岑湾，有什么好玩的')
      expect(c.showVoice.value).toBe(false)
    })

    it('dragging 121 px away turns to "松开手指，取消发送"; letting go cancels and sends nothing', async () => {
      const { c, robot } = await pressed()
      c.inputContent.value = '留着的字'
      c.onVoicePan(121)
      expect(c.voiceToast.value).toMatchObject({ type: 'cancel', hint: '松开手指，取消发送', buttonText: '松开手指，取消发送' })
      c.onVoicePan(60)
      expect(c.voiceToast.value).toMatchObject({ type: 'listen' })
      expect(c.voiceToast.value.pictures[1]).toMatch(/v1\.png/)
      c.onVoicePan(121)
      c.onVoicePanEnd(121)
      expect(cancelRecognizerVoice).toHaveBeenCalledTimes(1)
      expect(stopRecognizerVoice).not.toHaveBeenCalled()
      expect(robot).not.toHaveBeenCalled()
      expect(c.showRecording.value).toBe(false)
      expect(c.voiceToast.value.type).toBe('normal')
    })

    it('a short drag that ends sends what the input holds, stops the recognition and leaves voice mode', async () => {
      const { c, robot } = await pressed()
      c.inputContent.value = '温泉酒店'
      c.onVoicePan(50)
      c.onVoicePanEnd(50)
      expect(robotQuery(robot).get('info')).toBe('温泉酒店')
      expect(stopRecognizerVoice).toHaveBeenCalledTimes(1)
      expect(c.showVoice.value).toBe(false)
    })
  })

  it('tapping an answer\'s speaker twice starts and stops the speech', async () => {
    stubApi()
    stubRobot()
    const s = build()
    await settle()
    const [welcome] = s.chat().messages.value
    s.chat().toggleSpeech(welcome!)
    expect(speechVoice).toHaveBeenCalledWith('我是阿游，为您解决出行烦恼')
    expect(welcome!.play).toBe(true)
    s.chat().toggleSpeech(welcome!)
    expect(stopSpeechVoice).toHaveBeenCalledTimes(1)
    expect(welcome!.play).toBe(false)
  })

  it('a keyboard of 33 px counts as closed; the message area shrinks by an open keyboard', async () => {
    stubApi()
    stubRobot()
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    const s = build()
    await settle()
    s.chat().onHeightChange(2400, 2300)
    expect(s.chat().softHeight.value).toBe(0)
    const closed = s.chat().mainHeight.value
    s.chat().onHeightChange(2400, 1500)
    expect(closed - s.chat().mainHeight.value).toBe(256)
  })

  it('relayouts every 200 ms while the input has the focus, and stops on blur and on leaving', async () => {
    stubApi()
    stubRobot()
    const s = build()
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const heights: number[] = []
    vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => 800 + heights.length)
    const probe = () => heights.push(s.chat().mainHeight.value)
    s.chat().onFocus()
    vi.advanceTimersByTime(200)
    probe()
    vi.advanceTimersByTime(200)
    probe()
    expect(heights[1]! - heights[0]!).toBe(1)
    s.chat().onBlur()
    vi.advanceTimersByTime(400)
    probe()
    expect(heights[2]).toBe(heights[1])
    s.chat().onFocus()
    await s.leave()
    const before = s.chat().mainHeight.value
    vi.advanceTimersByTime(1000)
    expect(s.chat().mainHeight.value).toBe(before)
  })
})
