/*
 * Mounts the test page into a fresh div before each test, clicks its buttons by label and checks
 * two things: the calls that reach a mocked shell and the texts passed to a stubbed alert. The
 * tests set window.android only after mounting, which works because the click handler looks the
 * shell up at the moment of the click. Answers from the shell are played by calling the window
 * callbacks that mounting installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AndroidShell } from './shell'
import { mountTestPage } from './testPage'

function shellMock(): Record<string, ReturnType<typeof vi.fn>> {
  // A method's mock is created on first read and kept on the target, so the click and the later
  // assertion reach the same vi.fn. Reading a method the page never called yields a mock with no
  // calls.
  return new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
    get(target, name: string) {
      target[name] ??= vi.fn(() => (name === 'getLanguage' ? 'zh' : undefined))
      return target[name]
    },
  })
}

let root: HTMLElement
let alertSpy: ReturnType<typeof vi.fn>

beforeEach(() => {
  root = document.createElement('div')
  document.body.appendChild(root)
  alertSpy = vi.fn()
  vi.stubGlobal('alert', alertSpy)
  mountTestPage(root)
})

afterEach(() => {
  root.remove()
  // The last test needs window.android to be absent, so no shell may survive from the test before.
  delete window.android
  vi.unstubAllGlobals()
})

function buttons(): HTMLButtonElement[] {
  return Array.from(root.querySelectorAll('button'))
}

describe('bridge test page', () => {
  it('shows the buttons in page order', () => {
    expect(buttons().map((b) => b.textContent)).toEqual([
      'QQ分享', '微博分享', '系统设置语言', '文字转语音', '打开新页面', '定位', '设置黑色', '微博登录',
      '微博分享', '微信支付', '扫描二维码', '打开手绘地图', '视频播放',
    ])
  })

  it('both "微博分享" buttons send the same request', () => {
    const shell = shellMock()
    window.android = shell as unknown as AndroidShell
    // Two buttons carry this label, so filter is needed; find would return only the first.
    const weibo = buttons().filter((b) => b.textContent === '微博分享')
    weibo.forEach((b) => b.click())
    expect(shell.wbShare.mock.calls).toHaveLength(2)
    expect(shell.wbShare.mock.calls[0]).toEqual(shell.wbShare.mock.calls[1])
    expect(shell.wbShare.mock.calls[0].slice(0, 2)).toEqual(['标题', '文本'])
  })

  it.each([
    ['QQ分享', 'qqShare', ['11', '22', expect.any(String), expect.any(String), 0]],
    ['文字转语音', 'speechSynthesizerVoice', ['我是阿游，科大讯飞，让世界聆听您的声音']],
    ['打开新页面', 'openPage', [expect.any(String)]],
    ['设置黑色', 'setWStatusBarColor', ['black']],
    ['微信支付', 'wxPayClient', [expect.stringMatching(/^\d{19}$/)]],
    ['打开手绘地图', 'navitoHandPaintMap', ['测试标题啊', expect.any(String)]],
  ])('"%s" calls %s', (label, method, args) => {
    const shell = shellMock()
    window.android = shell as unknown as AndroidShell
    buttons().find((b) => b.textContent === label)?.click()
    expect(shell[method]).toHaveBeenCalledExactlyOnceWith(...args)
  })

  it('shows the language and the payment result in alerts', () => {
    window.android = shellMock() as unknown as AndroidShell
    buttons().find((b) => b.textContent === '系统设置语言')?.click()
    expect(alertSpy).toHaveBeenLastCalledWith('zh')
    buttons().find((b) => b.textContent === '微信支付')?.click()
    expect(alertSpy).toHaveBeenCalledWith('微信支付（已经模拟统一下单）')
    // Stands in for the shell's answer: the number 0 is turned into text and joined to the prefix,
    // giving '支付结果0'.
    window._Native_weixinPay?.(0)
    expect(alertSpy).toHaveBeenLastCalledWith('支付结果0')
    window._Native_weiboLogin?.({ uid: '1' })
    expect(alertSpy).toHaveBeenLastCalledWith('{"uid":"1"}')
  })

  it('says so instead of throwing outside the shell', () => {
    expect(() => buttons()[0].click()).not.toThrow()
    expect(alertSpy).toHaveBeenCalledWith('没有找到 android 对象')
  })
})
