import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  hasWechat: vi.fn<(answer: (installed: boolean) => void) => void>(),
  shareToWechat: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/core/bridge', () => ({ hasWechat: mocks.hasWechat, shareToWechat: mocks.shareToWechat }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: mocks.showToast }))

import { config } from '@/core/api'
import { useStore } from '@/core/store'
import VPage from './page/VPage.vue'
import ShareSheet from './overlays/ShareSheet.vue'
import OverlayHost from './overlays/OverlayHost.vue'
import LoadFail from './LoadFail.vue'
import NotData from './NotData.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function box(wrapper: ReturnType<typeof mount>): HTMLElement {
  return wrapper.get('.v-page__box').element as HTMLElement
}

function scrollBox(el: HTMLElement, top: number, visible: number, content: number): void {
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: visible })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content })
  el.dispatchEvent(new Event('scroll'))
}

describe('VPage', () => {
  it.each([
    [false, window.innerHeight - 64],
    [true, window.innerHeight],
  ])('headerFixed %s gives the scroll box %i pixels', (headerFixed, height) => {
    const wrapper = mount(VPage, { props: { title: '景区列表', headerFixed } })
    expect(box(wrapper).style.height).toBe(height + 'px')
    expect(wrapper.get('.v-page__header').attributes('style')).toContain('height: 64px')
    expect(wrapper.get('.v-page__title').text()).toBe('景区列表')
  })

  it('with handleBack only reports the tap; without it goes back through the store', async () => {
    const store = useStore()
    const goBack = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    const own = mount(VPage, { props: { handleBack: true } })
    await own.get('.v-page__back').trigger('click')
    expect(own.emitted('back')).toHaveLength(1)
    expect(goBack).not.toHaveBeenCalled()
    const plain = mount(VPage)
    await plain.get('.v-page__back').trigger('click')
    expect(plain.emitted('back')).toBeUndefined()
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('reports every scroll and the end of the box, only when listening', () => {
    const listening = mount(VPage, { props: { listenScroll: true } })
    scrollBox(box(listening), 100, 600, 1800)
    scrollBox(box(listening), 1199, 600, 1800)
    scrollBox(box(listening), 1200, 600, 1800)
    expect(listening.emitted('scroll')).toEqual([[100], [1199], [1200]])
    expect(listening.emitted('scrollRecBottom')).toHaveLength(2)
    const deaf = mount(VPage)
    scrollBox(box(deaf), 1200, 600, 1800)
    expect(deaf.emitted('scroll')).toBeUndefined()
    expect(deaf.emitted('scrollRecBottom')).toBeUndefined()
  })

  it('scrollTo(500) with a 24 px status bar scrolls the box smoothly to 436', () => {
    const wrapper = mount(VPage)
    const scrollTo = vi.fn()
    box(wrapper).scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    ;(wrapper.vm as unknown as { scrollTo(y: number): void }).scrollTo(500)
    expect(scrollTo).toHaveBeenCalledWith({ top: 436, behavior: 'smooth' })
  })
})

describe('LoadFail and NotData', () => {
  /** The text of a tip, split where it shows line breaks. */
  const lines = (el: Element) => el.innerHTML.replace(/<!--.*?-->/g, '').split(/<br[^>]*>/)

  it('show the default load-fail lines and report taps on picture and text', async () => {
    const wrapper = mount(LoadFail)
    expect(lines(wrapper.get('p').element)).toEqual(['页面加载失败', '请检查网络后，点击刷新'])
    await wrapper.get('img').trigger('click')
    await wrapper.get('p').trigger('click')
    expect(wrapper.emitted('handleClick')).toHaveLength(2)
  })

  it('show their own tip with line breaks, and one of the two not-data texts without one', () => {
    const own = mount(NotData, { props: { tip: '没有收货地址~<br/>赶快去添加吧！' } })
    expect(lines(own.get('p').element)).toEqual(['没有收货地址~', '赶快去添加吧！'])
    expect(['喔噢，没找到数据', '没有数据~']).toContain(mount(NotData).get('p').text())
  })
})

describe('share sheet', () => {
  const options = { title: '岑湾古镇', desc: '千年古镇', thumbUrl: 'http://127.0.0.1/a.jpg' }

  async function shown(props: Record<string, string> = options) {
    vi.useFakeTimers()
    const wrapper = mount(ShareSheet, { props, attachTo: document.body })
    ;(wrapper.vm as unknown as { show(): void }).show()
    await vi.advanceTimersByTimeAsync(79)
    expect(wrapper.find('.share-sheet').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    return wrapper
  }

  it('appears 80 ms after show with its title and two targets', async () => {
    const wrapper = await shown()
    expect(wrapper.get('.share-sheet__title').text()).toBe('分享旅居岑湾到')
    expect(wrapper.findAll('.share-sheet__target').map((t) => t.text())).toEqual(['微信好友', '朋友圈'])
  })

  it('hides on a tap of the dimmed layer, not on the panel', async () => {
    const wrapper = await shown()
    await wrapper.get('.share-sheet__panel').trigger('click')
    expect(wrapper.emitted('hidden')).toBeUndefined()
    await wrapper.get('.share-sheet').trigger('click')
    expect(wrapper.emitted('hidden')).toHaveLength(1)
  })

  it.each([
    [0, '微信好友'],
    [1, '朋友圈'],
  ])('scene %i ("%s") shares to WeChat with the download page as the default link', async (scene, label) => {
    mocks.hasWechat.mockImplementation((answer) => answer(true))
    const wrapper = await shown()
    await wrapper.findAll('.share-sheet__target').find((t) => t.text() === label)!.trigger('click')
    expect(wrapper.emitted('hidden')).toHaveLength(1)
    expect(mocks.shareToWechat).toHaveBeenCalledWith(scene, options.title, options.desc, options.thumbUrl, config.downloadUrl)
  })

  it('without WeChat hides the sheet, shows "您当前未安装微信！" and shares nothing', async () => {
    mocks.hasWechat.mockImplementation((answer) => answer(false))
    const wrapper = await shown()
    await wrapper.findAll('.share-sheet__target')[1].trigger('click')
    expect(wrapper.emitted('hidden')).toHaveLength(1)
    expect(mocks.showToast).toHaveBeenCalledWith('您当前未安装微信！')
    expect(mocks.shareToWechat).not.toHaveBeenCalled()
  })
})

describe('overlay host', () => {
  type Host = { closeTopmost(): boolean }

  it.each([
    [{ icon: 'warning-o', title: '温馨提示' }, 1, '温馨提示'],
    [{ icon: 'warning-o' }, 1, ''],
    [{ title: '温馨提示' }, 0, '温馨提示'],
  ])('a confirm dialog %o draws %i alert icon with its title', async (fields, icons, title) => {
    const store = useStore()
    mount(OverlayHost, { attachTo: document.body })
    store.setDialogOption({ type: 'confirm', content: '确定删除这条收货地址吗？', ...fields })
    await flushPromises()
    const dialog = document.body.querySelector('.app-dialog')!
    expect(dialog.querySelectorAll('.van-icon-warning-o')).toHaveLength(icons)
    expect(dialog.querySelector('.van-dialog__header')?.textContent?.trim() ?? '').toBe(title)
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确定删除这条收货地址吗？')
  })

  it('the back key closes the share sheet, then the preview, the action sheet, the dialog, then nothing', async () => {
    vi.useFakeTimers()
    const store = useStore()
    const wrapper = mount(OverlayHost, { attachTo: document.body })
    const host = wrapper.vm as unknown as Host
    store.setDialogOption({ type: 'confirm', title: '温馨提示', content: '确定删除？' })
    store.setActionSheetOption({ data: [{ content: '高德地图' }] })
    store.setImagePreviewOption({ imgs: ['a.jpg'], initialIndex: 0, loop: false })
    store.setShareOption({ title: 't', desc: 'd', thumbUrl: 'p' })
    await vi.advanceTimersByTimeAsync(80)
    const sheet = wrapper.findComponent(ShareSheet)
    expect(host.closeTopmost()).toBe(true)
    expect(sheet.emitted('hidden')).toHaveLength(1)
    expect(store.shareOption).toBeNull()
    const shown = () =>
      ['van-image-preview', 'van-action-sheet', 'van-dialog'].filter((name) => wrapper.findComponent({ name }).props('show'))
    expect(shown()).toEqual(['van-image-preview', 'van-action-sheet', 'van-dialog'])
    for (const left of [['van-action-sheet', 'van-dialog'], ['van-dialog'], []]) {
      expect(host.closeTopmost()).toBe(true)
      await nextTick()
      expect(shown()).toEqual(left)
    }
    expect(host.closeTopmost()).toBe(false)
    await flushPromises()
  })
})
