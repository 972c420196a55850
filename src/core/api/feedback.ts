// The one loading indicator and the failure toasts of the API client.
// Vant keeps a single toast by default; the client needs the loading spinner and a failure
// text at the same time, so multiple toasts are allowed and the spinner is tracked here.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

type ToastHandle = ReturnType<typeof showLoadingToast>

let multipleAllowed = false
let loading: ToastHandle | null = null

function ensureMultiple(): void {
  if (!multipleAllowed) {
    allowMultipleToast(true)
    multipleAllowed = true
  }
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
  ensureMultiple()
  if (loading) {
    loading.message = text
    return
  }
  loading = showLoadingToast({ message: text, duration: 0, forbidClick: false, className: 'api-loading' })
}

export function showLoading(text: string): void {
  // The toasts' mode is set at once: a screen's own toast may come before the first frame.
  ensureMultiple()
  if (firstFrame) open(text)
  else waitingText = text
}

/** Hides the shared indicator; the first request to end hides it for every request in flight. */
export function hideLoading(): void {
  waitingText = null
  if (loading) {
    loading.close()
    loading = null
  }
}

export function isLoadingShown(): boolean {
  return loading !== null || waitingText !== null
}

export function toast(text: string): void {
  ensureMultiple()
  showToast({ message: text, className: 'app-toast' })
}
