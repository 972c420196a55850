// The chat assistant's behaviour: the conversation, questions by text and voice, reading answers
// aloud, the menu of suggested questions, and the layout around the soft keyboard.
import { computed, nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, ref, type CSSProperties } from 'vue'
import { showToast } from 'vant'
import { getTagCategories, getTags, type Id, type Tag, type TagCategory } from '@/core/api'
import { cancelRecognizerVoice, onKeyboardHeight, recognizerVoice, speechVoice, stopRecognizerVoice, stopSpeechVoice } from '@/core/bridge'
import { userStore } from '@/core/storage'
import { isIOS } from '@/core/util'
import { useStore } from '@/core/store'
import { planDays } from '@/core/places'
import { askChat } from './chatService'
import { PLAN_FAILED, useAnswerExtras } from './useAnswerExtras'
import { mainHeightOf, softHeightOf } from './keyboard'
import { botMessage, labelTimes, unreachableMessage, userMessage, WELCOME, type ChatMessage } from './messages'
import { scrollToEnd } from './scrollEnd'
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

/** Shown until the server's tag categories arrive: the county and its county-level neighbours of the region. */
export const BUILT_IN_TAGS: readonly Tag[] = Object.freeze(
  ['岑湾县', '五华区', '盘龙区', '官渡区', '西山区', '呈贡区', '安宁市', '宜良县'].map((name) => ({ name })),
)

export const FOCUS_RELAYOUT_MS = 200
export const FIRST_RELAYOUT_MS = 300
export const SCROLL_DELAY_MS = 300
export const SCROLL_MS = 300
/** The bottom bar's height until it is measured: a 40 px field, 5 px above and below, its top line. */
const BAR_ESTIMATE = 51

export interface ChatElements {
  bar(): HTMLElement | null
  field(): HTMLTextAreaElement | null
  list(): HTMLElement | null
}

function noop(): void {}

export function useChatAI(els: ChatElements) {
  const store = useStore()
  const ios = isIOS()
  const extras = useAnswerExtras()

  const messages = ref<ChatMessage[]>([])
  /** Questions whose answer is still awaited; a waiting bubble shows while there is any. */
  const awaiting = ref(0)
  const categories = ref<TagCategory[]>([])
  const currentCategoryId = ref<Id | ''>('')
  const tags = ref<Tag[]>([...BUILT_IN_TAGS])
  const inputContent = ref('')
  const showTag = ref(false)
  const showVoice = ref(false)
  /** The recording overlay is up. */
  const showRecording = ref(false)
  const voiceToast = ref<VoiceToast>(idleToast())
  const softHeight = ref(0)
  const mainHeight = ref(
    mainHeightOf({ innerHeight: window.innerHeight, paddingTop: store.paddingTop, barHeight: BAR_ESTIMATE, softHeight: 0, paddingBottom: store.paddingBottom }),
  )
  /** On iOS the focus pins the bar where it stands (its top, px) until the next relayout. */
  const barPinnedTop = ref<number | null>(null)
  let pressTime = 0

  const barStyle = computed<CSSProperties>(() =>
    barPinnedTop.value === null
      ? { position: 'relative', bottom: '5px' }
      : { position: 'fixed', top: barPinnedTop.value + 'px', left: '0', right: '0' },
  )
  const voicePressed = computed(() => voiceToast.value.type !== 'normal')

  // ---------------------------------------------------------------------------------------------
  // Timers, all released when the screen is hidden

  const pending = new Set<ReturnType<typeof setTimeout>>()
  let focusTimer: ReturnType<typeof setInterval> | undefined
  let tooShortTimer: ReturnType<typeof setTimeout> | undefined
  let stopScroll: () => void = noop

  function later(ms: number, action: () => void): void {
    const id = setTimeout(() => {
      pending.delete(id)
      action()
    }, ms)
    pending.add(id)
  }

  function stopFocusTimer(): void {
    if (focusTimer !== undefined) clearInterval(focusTimer)
    focusTimer = undefined
  }

  function stopTooShortTimer(): void {
    if (tooShortTimer !== undefined) clearTimeout(tooShortTimer)
    tooShortTimer = undefined
  }

  function clearTimers(): void {
    for (const id of pending) clearTimeout(id)
    pending.clear()
    stopFocusTimer()
    stopTooShortTimer()
    stopScroll()
  }

  // ---------------------------------------------------------------------------------------------
  // Layout

  function scrollListToEnd(duration: number): void {
    const list = els.list()
    if (!list) return
    stopScroll()
    stopScroll = scrollToEnd(list, duration)
  }

  /** Sizes the message area between the header and the bottom bar, then brings the end into view. */
  function computedMainHeight(immediate = false): void {
    barPinnedTop.value = null
    const bar = els.bar()
    bar?.scrollIntoView?.({ block: 'end' })
    mainHeight.value = mainHeightOf({
      innerHeight: window.innerHeight,
      paddingTop: store.paddingTop,
      barHeight: bar?.offsetHeight ?? BAR_ESTIMATE,
      softHeight: softHeight.value,
      paddingBottom: store.paddingBottom,
    })
    void nextTick(() => later(immediate ? 0 : SCROLL_DELAY_MS, () => scrollListToEnd(immediate ? 0 : SCROLL_MS)))
  }

  /** The shell's keyboard report: full and visible heights of the web view in its own pixels. */
  const onHeightChange = (fullHeight: number, visibleHeight: number): void => {
    softHeight.value = softHeightOf(Number(fullHeight), Number(visibleHeight), window.innerHeight, ios)
    computedMainHeight()
  }

  let releaseKeyboard: () => void = noop

  function installKeyboard(): void {
    releaseKeyboard = onKeyboardHeight(onHeightChange)
  }

  function onFocus(): void {
    if (ios) {
      const bar = els.bar()
      if (bar) barPinnedTop.value = bar.getBoundingClientRect().top
    }
    stopFocusTimer()
    focusTimer = setInterval(() => computedMainHeight(), FOCUS_RELAYOUT_MS)
  }

  function onBlur(): void {
    stopFocusTimer()
  }

  function focusInput(): void {
    void nextTick(() => els.field()?.focus())
  }

  // ---------------------------------------------------------------------------------------------
  // The conversation

  function append(message: ChatMessage): void {
    messages.value.push(message)
    labelTimes(messages.value, Date.now())
    // The newest message comes into view, also when it arrives while nothing else moves the list.
    void nextTick(() => scrollListToEnd(SCROLL_MS))
  }

  /** Asks the assistant; several questions may be under way, each answer lands when it comes. */
  function ask(text: string, again = false): void {
    const user = userStore.get()
    // asked again from a failure bubble: the question already stands in the list
    if (!again) append(userMessage(text, user, Date.now()))
    showTag.value = false
    awaiting.value++
    // A plan question gets its plan from the county's data, whatever the chat service answers.
    const days = planDays(text)
    const planning = days === null ? null : { days, plan: extras.requestPlan(days) }
    const planFailed = () => append(botMessage(PLAN_FAILED, Date.now()))
    void askChat(text, user?.id ?? '').then((result) => {
      awaiting.value = Math.max(0, awaiting.value - 1)
      if (result.kind === 'answer') {
        const answer = botMessage(result.text, Date.now())
        answer.extras = extras.forAnswer(text, result.text, planning, planFailed)
        append(answer)
      } else if (result.kind === 'failure') showToast(result.message)
      else append(unreachableMessage(text, Date.now()))
      if (result.kind !== 'answer' && planning) {
        void planning.plan.then((plan) => {
          if (!plan) return planFailed()
          const message = botMessage(`为你安排了${plan.title}：`, Date.now())
          message.extras = extras.forPlanAlone(planning.days, plan)
          append(message)
        })
      }
    })
  }

  /** "重试" on a failure bubble: the bubble goes and the question is asked again. */
  function retry(message: ChatMessage): void {
    const question = message.retry
    if (question === undefined) return
    const at = messages.value.indexOf(message)
    if (at >= 0) messages.value.splice(at, 1)
    ask(question, true)
  }

  function send(): void {
    const text = inputContent.value.trim()
    if (!text) return
    inputContent.value = ''
    focusInput()
    ask(text)
  }

  function toggleSpeech(message: ChatMessage): void {
    if (message.play) {
      message.play = false
      stopSpeechVoice()
    } else {
      message.play = true
      speechVoice(message.content)
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Voice questions

  function toggleVoice(): void {
    showVoice.value = !showVoice.value
    if (!showVoice.value) focusInput()
  }

  function onRecognized(piece: string): void {
    inputContent.value = (inputContent.value + piece).trim()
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

  // ---------------------------------------------------------------------------------------------
  // The menu of suggested questions

  function toggleMenu(): void {
    showTag.value = !showTag.value
  }

  function pickCategory(category: TagCategory): void {
    currentCategoryId.value = category.id
    getTags(category.id).then(
      ({ data }) => {
        // A later tap on another category wins over this reply, whenever it comes.
        if (currentCategoryId.value === category.id) tags.value = Array.isArray(data) ? data : []
      },
      noop,
    )
  }

  function loadCategories(): void {
    getTagCategories().then(({ data }) => {
      if (!Array.isArray(data) || data.length === 0) return
      categories.value = data
      pickCategory(data[0]!)
    }, noop)
  }

  /** A suggested question asks itself. */
  function onTagClick(tag: Tag): void {
    if (tag.name.trim()) ask(tag.name.trim())
  }

  // ---------------------------------------------------------------------------------------------
  // Lifecycle: built once, then hidden and shown again

  let everShown = false
  let visible = false

  function show(): void {
    if (visible) return
    visible = true
    installKeyboard()
    if (!everShown) {
      everShown = true
      later(FIRST_RELAYOUT_MS, () => computedMainHeight(true))
      append(botMessage(WELCOME, Date.now()))
    } else {
      // Coming back, the conversation stands at its end again.
      computedMainHeight(true)
    }
  }

  function hide(): void {
    if (!visible) return
    visible = false
    stopSpeechVoice()
    // Another screen may have put its own callback in place already; only ours is taken back.
    releaseKeyboard()
    clearTimers()
    if (showRecording.value) {
      cancelRecognizerVoice()
      showRecording.value = false
    }
    voiceToast.value = idleToast()
  }

  installKeyboard()
  voiceToast.value = idleToast()
  loadCategories()
  onMounted(show)
  onActivated(show)
  onDeactivated(hide)
  onBeforeUnmount(hide)

  return {
    extras,
    messages,
    awaiting,
    categories,
    currentCategoryId,
    tags,
    inputContent,
    showTag,
    showVoice,
    showRecording,
    voiceToast,
    voicePressed,
    softHeight,
    mainHeight,
    barStyle,
    send,
    retry,
    ask,
    toggleSpeech,
    toggleVoice,
    toggleMenu,
    pickCategory,
    onTagClick,
    onFocus,
    onBlur,
    onHeightChange,
    computedMainHeight,
    onVoicePress,
    onVoicePan,
    onVoicePanEnd,
    onVoicePressUp,
  }
}

export type ChatAI = ReturnType<typeof useChatAI>
