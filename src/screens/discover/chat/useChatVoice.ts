// Voice questions: hold to speak, slide up to cancel, a press too short asks nothing; what the shell
// recognises goes into the field and is sent on release.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { cancelRecognizerVoice, recognizerVoice, stopRecognizerVoice } from '@/core/bridge'
import {
  CANCEL_DISTANCE,
  MIN_HOLD_MS,
  TOO_SHORT_MS,
  cancelToast,
  idleToast,
  listenToast,
  pressedToast,
  tooShortToast,
  volumeLevel,
  type VoiceToast,
} from './voice'

export interface ChatVoice {
  showVoice: Ref<boolean>
  /** The recording overlay is up. */
  showRecording: Ref<boolean>
  voiceToast: Ref<VoiceToast>
  voicePressed: ComputedRef<boolean>
  toggleVoice(): void
  onVoicePress(): void
  onVoicePan(distance: number): void
  onVoicePanEnd(distance: number): void
  onVoicePressUp(): void
  /** The screen is hidden: the microphone goes off and the overlay goes. */
  stop(): void
}

export function useChatVoice(input: Ref<string>, send: () => void, focusInput: () => void): ChatVoice {
  const showVoice = ref(false)
  const showRecording = ref(false)
  const voiceToast = ref<VoiceToast>(idleToast())
  const voicePressed = computed(() => voiceToast.value.type !== 'normal')
  let pressTime = 0
  let tooShortTimer: ReturnType<typeof setTimeout> | undefined

  function stopTooShortTimer(): void {
    if (tooShortTimer !== undefined) clearTimeout(tooShortTimer)
    tooShortTimer = undefined
  }

  function toggleVoice(): void {
    showVoice.value = !showVoice.value
    if (!showVoice.value) focusInput()
  }

  function onRecognized(piece: string): void {
    input.value = (input.value + piece).trim()
    showVoice.value = false
  }

  function onVolume(volume: number): void {
    if (!showRecording.value) return
    const type = voiceToast.value.type
    if (type === 'normal' || type === 'listen') voiceToast.value = listenToast(volumeLevel(volume))
  }

  function onVoicePress(): void {
    stopTooShortTimer()
    showRecording.value = true
    voiceToast.value = pressedToast()
    pressTime = Date.now()
    recognizerVoice(onRecognized, onVolume)
  }

  function onVoicePan(distance: number): void {
    voiceToast.value = distance > CANCEL_DISTANCE ? cancelToast() : listenToast(1)
  }

  function onVoicePanEnd(distance: number): void {
    showRecording.value = false
    if (distance <= CANCEL_DISTANCE) {
      send()
      stopRecognizerVoice()
      toggleVoice()
    } else {
      cancelRecognizerVoice()
    }
    voiceToast.value = idleToast()
  }

  function onVoicePressUp(): void {
    if (Date.now() - pressTime < MIN_HOLD_MS) {
      // Too short to ask anything: the microphone goes off at once and nothing it heard is kept.
      cancelRecognizerVoice()
      voiceToast.value = tooShortToast()
      tooShortTimer = setTimeout(() => {
        tooShortTimer = undefined
        showRecording.value = false
        voiceToast.value = idleToast()
      }, TOO_SHORT_MS)
      return
    }
    stopRecognizerVoice()
    send()
    showRecording.value = false
    voiceToast.value = idleToast()
    toggleVoice()
  }

  function stop(): void {
    stopTooShortTimer()
    if (showRecording.value) {
      cancelRecognizerVoice()
      showRecording.value = false
    }
    voiceToast.value = idleToast()
  }

  return { showVoice, showRecording, voiceToast, voicePressed, toggleVoice, onVoicePress, onVoicePan, onVoicePanEnd, onVoicePressUp, stop }
}
