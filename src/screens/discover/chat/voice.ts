// The recording overlay of voice questions: its states and the seven volume levels.
import recorder from '@/img/chat/recorder.png'
import v1 from '@/img/chat/v1.png'
import v2 from '@/img/chat/v2.png'
import v3 from '@/img/chat/v3.png'
import v4 from '@/img/chat/v4.png'
import v5 from '@/img/chat/v5.png'
import v6 from '@/img/chat/v6.png'
import v7 from '@/img/chat/v7.png'
import cancelPicture from '@/img/chat/cancel.png'
import tooShortPicture from '@/img/chat/voice_to_short.png'

export type VoiceType = 'normal' | 'listen' | 'cancel' | 'tooShort'

export interface VoiceToast {
  type: VoiceType
  pictures: string[]
  hint: string
  /** The text of the voice button; the two words are apart by two spaces. */
  buttonText: string
}

export const HOLD_TO_TALK = '按住  说话'
export const RELEASE_TO_END = '松开  结束'
export const SLIDE_UP_TO_CANCEL = '手指上划，取消发送'
export const RELEASE_TO_CANCEL = '松开手指，取消发送'
export const TOO_SHORT = '录制时间太短'

/** A drag farther than this from where the finger went down cancels the question, px. */
export const CANCEL_DISTANCE = 120
/** A hold shorter than this is too short to ask anything, ms. */
export const MIN_HOLD_MS = 1000
/** How long "too short" stays up, ms. */
export const TOO_SHORT_MS = 1000

export const volumePictures = [v1, v2, v3, v4, v5, v6, v7]

/** The shell reports 0 to 30; the overlay shows one of seven levels. */
export function volumeLevel(volume: number): number {
  const level = Math.ceil((volume + 5) / 5)
  return Number.isFinite(level) ? Math.min(7, Math.max(1, level)) : 1
}

export function idleToast(): VoiceToast {
  return { type: 'normal', pictures: [recorder, v1], hint: SLIDE_UP_TO_CANCEL, buttonText: HOLD_TO_TALK }
}

export function pressedToast(): VoiceToast {
  return { type: 'normal', pictures: [recorder, v1], hint: SLIDE_UP_TO_CANCEL, buttonText: RELEASE_TO_END }
}

export function listenToast(level: number): VoiceToast {
  return { type: 'listen', pictures: [recorder, volumePictures[Math.min(7, Math.max(1, level)) - 1]!], hint: SLIDE_UP_TO_CANCEL, buttonText: RELEASE_TO_END }
}

export function cancelToast(): VoiceToast {
  return { type: 'cancel', pictures: [cancelPicture], hint: RELEASE_TO_CANCEL, buttonText: RELEASE_TO_CANCEL }
}

export function tooShortToast(): VoiceToast {
  return { type: 'tooShort', pictures: [tooShortPicture], hint: TOO_SHORT, buttonText: RELEASE_TO_END }
}
