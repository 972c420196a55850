import { flushPromises } from '@vue/test-utils'
import { showToast } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShown, showLoading, toast } from './feedback'

/** The toasts a visitor sees: those drawn and not hidden. */
function shownTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(async () => {
  hideLoading()
  await vi.advanceTimersByTimeAsync(5000)
  vi.useRealTimers()
})

describe('toasts', () => {
  it('a later toast, the client\'s or a screen\'s, replaces the earlier one', async () => {
    toast('000002')
    await flushPromises()
    showToast('请继续输入密码')
    await flushPromises()
    expect(shownTexts()).toEqual(['请继续输入密码'])
  })

  it('a burst of the same failure says it once; after the toast is gone it may say it again', async () => {
    for (let i = 0; i < 12; i++) toast('网络请求错误! 详细信息:网络连接失败，请检查网络')
    await flushPromises()
    expect(shownTexts()).toEqual(['网络请求错误! 详细信息:网络连接失败，请检查网络'])
    toast('服务器错误')
    await flushPromises()
    expect(shownTexts()).toEqual(['服务器错误'])
    await vi.advanceTimersByTimeAsync(2500)
    expect(shownTexts()).toEqual([])
    toast('服务器错误')
    await flushPromises()
    expect(shownTexts()).toEqual(['服务器错误'])
  })

  it('the loading spinner stays apart from the text toast and hides without taking the text', async () => {
    showLoading('加载中...')
    toast('服务器错误')
    await flushPromises()
    expect(shownTexts().sort()).toEqual(['加载中...', '服务器错误'].sort())
    hideLoading()
    await vi.advanceTimersByTimeAsync(400)
    expect(isLoadingShown()).toBe(false)
    expect(shownTexts()).toEqual(['服务器错误'])
  })
})
