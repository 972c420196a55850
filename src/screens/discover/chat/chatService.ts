// The outside chat robot. It is asked directly, not through the API client: no loading
// indicator, no envelope and no failure toast of the client's own.
import { config } from '@/core/api'

export const ANSWER_CODE = 100000
export const UNSUPPORTED_REPLY = '不支持该格式的返回结果'

export type ChatResult = { kind: 'answer'; text: string } | { kind: 'failure'; message: string } | { kind: 'unreachable' }

export type Fetcher = (input: string, init: RequestInit) => Promise<Response>

/** The address of one question: every input travels in the query, `loc` always empty. */
export function chatUrl(info: string, userId: string): string {
  const query = [
    ['key', config.chatKey],
    ['info', info],
    ['loc', ''],
    ['userid', userId],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${config.chatBaseUrl}/openapi/api?${query}`
}

/** Reads the robot's reply: code 100000 with a text is an answer, anything else a failure. */
export function readReply(reply: unknown): ChatResult {
  if (reply && typeof reply === 'object') {
    const { code, text } = reply as { code?: unknown; text?: unknown }
    if (Number(code) === ANSWER_CODE && typeof text === 'string') return { kind: 'answer', text }
  }
  return { kind: 'failure', message: UNSUPPORTED_REPLY }
}

export async function askChat(info: string, userId: string, fetcher: Fetcher = (input, init) => fetch(input, init)): Promise<ChatResult> {
  let response: Response
  try {
    // A POST without a body; the content type is still named, as the robot's interface asks.
    response = await fetcher(chatUrl(info, userId), { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' } })
  } catch (error) {
    console.log('chat service unreachable: ' + (error instanceof Error ? error.message : String(error)))
    return { kind: 'unreachable' }
  }
  if (!response.ok) {
    console.log('chat service unreachable: HTTP ' + response.status)
    return { kind: 'unreachable' }
  }
  let reply: unknown
  try {
    reply = await response.json()
  } catch {
    reply = undefined
  }
  const result = readReply(reply)
  if (result.kind === 'failure') console.log('chat service: ' + result.message)
  return result
}
