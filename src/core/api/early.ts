// A GET sent ahead of the screen that will ask for it (as the navigation to it starts, beside its
// script piece, not after the piece has come and the screen is built). The screen's own request of the
// same address adopts the reply, once (client.ts); one not adopted soon after its answer is dropped,
// so a later visit asks afresh. Only the app's navigation imports it, in a piece of its own.
import { API_TIMEOUT, earlyReplies, loadTransport, resolveUrl } from './client'

const KEPT_MS = 10_000

/** Sends a GET (an address below the API base, with its query); `onAnswer` gets the parsed answer. */
export function sendEarly(path: string, onAnswer?: (body: unknown) => void): void {
  const url = resolveUrl(path)
  if (earlyReplies.has(url)) return
  const reply = loadTransport().then((t) => t.request<unknown>({ method: 'GET', url, timeout: API_TIMEOUT, withCredentials: false, validateStatus: (s) => s >= 200 && s < 300 }))
  earlyReplies.set(url, reply)
  const drop = (): void => {
    setTimeout(() => {
      if (earlyReplies.get(url) === reply) earlyReplies.delete(url)
    }, KEPT_MS)
  }
  reply.then((r) => {
    drop()
    onAnswer?.(r.data)
  }, drop)
}
