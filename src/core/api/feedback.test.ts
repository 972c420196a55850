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
    await vi.advanceTimersByTimeAsync(50)
    expect(shownTexts().sort()).toEqual(['加载中...', '服务器错误'].sort())
    hideLoading()
    await vi.advanceTimersByTimeAsync(400)
    expect(isLoadingShown()).toBe(false)
    expect(shownTexts()).toEqual(['服务器错误'])
  })

  it('requests over within one frame never build the spinner; a later one shows it with the next frame', async () => {
    // A fresh copy of the module: the tests above have built the spinner of theirs.
    vi.resetModules()
    document.querySelectorAll('.api-loading').forEach((el) => el.remove())
    const { hideLoading, isLoadingShown, showLoading } = await import('./feedback')
    // Long after the page's first frame, as when the home panel's replies come in.
    await vi.advanceTimersByTimeAsync(50)
    for (let i = 0; i < 12; i++) showLoading('加载中...')
    // The replies come in a few microtasks later, within the same task.
    await flushPromises()
    for (let i = 0; i < 12; i++) hideLoading()
    await vi.advanceTimersByTimeAsync(50)
    expect(document.querySelector('.api-loading')).toBeNull()
    showLoading('加载中...')
    expect(isLoadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(shownTexts()).toContain('加载中...')
    // Hidden and asked for again within a frame: it stays up.
    hideLoading()
    showLoading('正在上传...')
    await vi.advanceTimersByTimeAsync(50)
    expect(shownTexts()).toContain('正在上传...')
  })
})
