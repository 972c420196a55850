// A developer's page for checking the Android shell's methods one by one inside its web view.
// Every answer is shown in a plain alert; the values are throwaway test values.
// Only the settings, not the whole API layer: this page needs none of the transport.
import { config } from '@/core/api/config'
import type { AndroidShell } from './shell'

const TEST_PAGE = 'https://www.example.com/'
const TEST_PICTURE = 'https://www.example.com/test.png'
const TEST_VIDEO = 'https://www.example.com/test.mp4'
const TEST_ORDER_NO = '2026122210000000001'

function weiboShare(shell: AndroidShell): void {
  alert('微博分享')
  shell.wbShare('标题', '文本', TEST_PAGE, TEST_PICTURE)
}

/** The buttons in page order, each with its call of the shell object. */
export const TEST_BUTTONS: ReadonlyArray<readonly [label: string, run: (shell: AndroidShell) => void]> = [
  ['QQ分享', (shell) => {
    alert('QQ分享')
    shell.qqShare('11', '22', TEST_PAGE, TEST_PICTURE, 0)
  }],
  ['微博分享', weiboShare],
  ['系统设置语言', (shell) => alert(shell.getLanguage())],
  ['文字转语音', (shell) => {
    alert('文字转语音')
    shell.speechSynthesizerVoice('我是阿游，科大讯飞，让世界聆听您的声音')
  }],
  ['打开新页面', (shell) => {
    alert('打开新页面')
    shell.openPage(TEST_PAGE)
  }],
  ['定位', (shell) => {
    alert('定位')
    shell.getPositioning()
  }],
  ['设置黑色', (shell) => {
    alert('设置黑色')
    shell.setWStatusBarColor('black')
  }],
  ['微博登录', (shell) => {
    alert('微博登录')
    shell.wbLogin()
  }],
  ['微博分享', weiboShare],
  ['微信支付', (shell) => {
    alert('微信支付（已经模拟统一下单）')
    shell.wxPayClient(TEST_ORDER_NO)
  }],
  ['扫描二维码', (shell) => {
    alert('扫描二维码')
    shell.scanQRCode()
  }],
  ['打开手绘地图', (shell) => {
    alert('打开手绘地图')
    shell.navitoHandPaintMap('测试标题啊', config.drawnMapUrl)
  }],
  ['视频播放', (shell) => {
    alert('视频播放')
    shell.openVideoWithTbs(TEST_VIDEO)
  }],
]

function show(value: unknown): void {
  alert(typeof value === 'string' ? value : JSON.stringify(value))
}

/** The shell's answers, each shown as it arrives. */
export function installTestCallbacks(): void {
  window._Native_qqShare = (result) => show(result)
  window._Native_weiboShare = (result) => show(result)
  window._Native_speechComplete = (...args) => show(args.length <= 1 ? args[0] : args)
  window._Native_location = (position) => show(position)
  window._Native_weiboLogin = (result) => alert(JSON.stringify(result))
  window._Native_weixinPay = (result) => alert('支付结果' + String(result))
  window._Native_QRCodeResult = (text) => show(text)
}

export function mountTestPage(root: HTMLElement): void {
  installTestCallbacks()
  for (const [label, run] of TEST_BUTTONS) {
    const button = document.createElement('button')
    button.type = 'button'
    button.textContent = label
    button.addEventListener('click', () => {
      const shell = window.android
      if (!shell) {
        // Opened outside the shell: say so instead of failing on a missing object.
        alert('没有找到 android 对象')
        return
      }
      run(shell)
    })
    root.appendChild(button)
  }
}

const root = document.getElementById('buttons')
if (root) mountTestPage(root)
