// The one loading indicator and the toasts of the client.
// Text toasts keep the kit's single instance, so a later toast (the client's or a screen's) replaces
// the earlier one instead of being drawn over it. The loading spinner is an instance of its own, so
// it can stay up under a failure text and be hidden without taking the text with it.
import { createApp, h, reactive } from 'vue'
import { Toast, showToast } from 'vant'
import 'vant/es/toast/style'

/** How long a text toast stays; a repeat of the same text within it is not shown again. */
const TOAST_DURATION = 2000

const spinner = reactive({ show: false, message: '' })
let spinnerMounted = false

function mountSpinner(): void {
  if (spinnerMounted || typeof document === 'undefined') return
  spinnerMounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(Toast, {
        show: spinner.show,
        type: 'loading',
        message: spinner.message,
        duration: 0,
        forbidClick: false,
        className: 'api-loading',
        teleport: 'body',
      }),
  }).mount(host)
}

// Until the page's first frame, the indicator waits for that frame: built inside the start-up task,
// its entering transition would force a layout of the whole page there, on the slowest phones a
// long task. The first frame comes a few milliseconds later.
let firstFrame = typeof requestAnimationFrame !== 'function'
let waitingText: string | null = null
if (!firstFrame) {
  requestAnimationFrame(() => {
    firstFrame = true
    if (waitingText !== null) open(waitingText)
    waitingText = null
  })
}

function open(text: string): void {
  mountSpinner()
  spinner.message = text
  spinner.show = true
}

export function showLoading(text: string): void {
  if (firstFrame) open(text)
  else waitingText = text
}

/** Hides the shared indicator; the first request to end hides it for every request in flight. */
export function hideLoading(): void {
  waitingText = null
  spinner.show = false
}

export function isLoadingShown(): boolean {
  return spinner.show || waitingText !== null
}

let last: { text: string; at: number } | null = null

/** A failure text; a burst of the same failure (a start without a server) says it once. */
export function toast(text: string): void {
  const now = Date.now()
  if (last && last.text === text && now >= last.at && now - last.at < TOAST_DURATION) return
  const shown = { text, at: now }
  last = shown
  showToast({
    message: text,
    className: 'app-toast',
    duration: TOAST_DURATION,
    onClose: () => {
      if (last === shown) last = null
    },
  })
}

/**
 * Whether a text toast is on the screen now (the API client's or a screen's: they share the kit's
 * one instance, so its element tells).
 */
export function isTextToastShown(): boolean {
  if (typeof document === 'undefined') return false
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast--text')).some((el) => el.style.display !== 'none' && el.getClientRects().length > 0)
}
