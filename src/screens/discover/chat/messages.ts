// The conversation: user and assistant messages and their time labels.
import dayjs from 'dayjs'
import type { StoredUser } from '@/core/storage'
import { defaultAvatar } from '@/core/util'
import assistantAvatar from '@/img/chat/AI_avatar.png'
import type { AnswerExtras } from './useAnswerExtras'

export const BOT_ID = 'ayoubot'
export const BOT_NAME = '阿游'
export const WELCOME = '我是阿游，为您解决出行烦恼'
/** A message less than this many whole minutes after the one before it shows no time. */
export const LABEL_GAP_MINUTES = 4
/** The bubble of a question that reached no one (offline, the robot down); its button asks again. */
export const UNREACHABLE = '网络不给力，阿游没有收到这个问题'
export const RETRY_QUESTION = '重试'

export interface ChatMessage {
  id: string
  /** "to": asked by the visitor; "from": answered by the assistant. */
  type: 'to' | 'from'
  content: string
  nickname: string
  headUrl: string
  sendTime: number
  /** Marked as being read aloud. */
  play: boolean
  sendTimeStr: string
  /** On a failure bubble: the question to ask again. */
  retry?: string
  /** Under an answer: the places it names and the plan it brings. */
  extras?: AnswerExtras
}

export { assistantAvatar }

/** A question of the visitor; signed out, the message has no id or name and the default avatar. */
export function userMessage(content: string, user: StoredUser | undefined, now: number): ChatMessage {
  return {
    id: user?.id ?? '',
    type: 'to',
    content,
    nickname: user?.nickname ?? '',
    // The stored address as it is: the chat asks for no styled copy.
    headUrl: user?.headUrl || defaultAvatar,
    sendTime: now,
    play: false,
    sendTimeStr: '',
  }
}

export function botMessage(content: string, now: number): ChatMessage {
  return { id: BOT_ID, type: 'from', content, nickname: BOT_NAME, headUrl: assistantAvatar, sendTime: now, play: false, sendTimeStr: '' }
}

/** The assistant's side of a question that could not be sent. */
export function unreachableMessage(question: string, now: number): ChatMessage {
  return { ...botMessage(UNREACHABLE, now), retry: question }
}

/** Today and yesterday show the time alone, older messages the date too. */
export function timeLabel(sendTime: number, now: number): string {
  return dayjs(now).diff(sendTime, 'day') <= 1 ? dayjs(sendTime).format('HH:mm') : dayjs(sendTime).format('YYYY-MM-DD HH:mm')
}

/** Works the labels out again for the whole list: close followers of a message show none. */
export function labelTimes(list: ChatMessage[], now: number): void {
  list.forEach((m, i) => {
    const before = list[i - 1]
    m.sendTimeStr = before && dayjs(m.sendTime).diff(before.sendTime, 'minute') < LABEL_GAP_MINUTES ? '' : timeLabel(m.sendTime, now)
  })
}
