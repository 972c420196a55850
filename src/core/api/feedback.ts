// The one loading indicator and the toasts of the client.
// Text toasts keep the kit's single instance, so a later toast (the client's or a screen's) replaces
// the earlier one instead of being drawn over it. The loading spinner is an instance of its own, so
// it can stay up under a failure text and be hidden without taking the text with it.
import { createApp, h, reactive } from 'vue'
import { Toast, showToast } from 'vant'
// The toast's styles without the kit's icon font and badge, which its own style import brings: the
// client's toasts are texts and the loading spinner, which draw no kit icon.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { afterPaint } from '../util/tasks'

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

// The indicator follows what the requests ask for once per frame, after it is drawn: requests that
// are over within a frame (the replies the start page fetched early) never build it, and showing
// or hiding it never forces a layout of a page that was just built (its transition reads the layout).
let wanted: string | null = null
let syncQueued = false

function sync(): void {
  syncQueued = false
  if (wanted !== null) {
    mountSpinner()
    spinner.message = wanted
    spinner.show = true
  } else {
    spinner.show = false
  }
}

function queueSync(): void {
  if (syncQueued) return
  syncQueued = true
  afterPaint(sync)
}

export function showLoading(text: string): void {
  wanted = text
  queueSync()
}

/** Hides the shared indicator; the first request to end hides it for every request in flight. */
export function hideLoading(): void {
  wanted = null
  queueSync()
}

/** Whether the indicator is up, or asked for and shown with the next frame. */
export function isLoadingShown(): boolean {
  return wanted !== null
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
