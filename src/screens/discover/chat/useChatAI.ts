// The chat assistant: the conversation, with its menu of suggested questions (useChatMenu), voice
// questions (useChatVoice), reading answers aloud, and the layout around the soft keyboard
// (useChatLayout).
import { nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, ref, type Ref } from 'vue'
import { showToast } from 'vant'
import type { Tag } from '@/core/api'
import { speechVoice, stopSpeechVoice } from '@/core/bridge'
import { userStore } from '@/core/storage'
import { planDays } from '@/core/places'
import { askChat } from './chatService'
import { PLAN_FAILED, useAnswerExtras, type AnswerExtrasApi } from './useAnswerExtras'
import { botMessage, labelTimes, unreachableMessage, userMessage, WELCOME, type ChatMessage } from './messages'
import { SCROLL_MS, useChatLayout, type ChatElements, type ChatLayout } from './useChatLayout'
import { useChatMenu, type ChatMenu } from './useChatMenu'
import { useChatVoice, type ChatVoice } from './useChatVoice'

export { BUILT_IN_TAGS } from './useChatMenu'
export { FOCUS_RELAYOUT_MS, SCROLL_DELAY_MS, SCROLL_MS, type ChatElements } from './useChatLayout'

export const FIRST_RELAYOUT_MS = 300

export interface ChatAI
  extends Omit<ChatMenu, 'loadCategories'>,
    Omit<ChatVoice, 'stop'>,
    Pick<ChatLayout, 'softHeight' | 'mainHeight' | 'barStyle' | 'computedMainHeight' | 'onHeightChange' | 'onFocus' | 'onBlur'> {
  extras: AnswerExtrasApi
  messages: Ref<ChatMessage[]>
  /** Questions whose answer is still awaited; a waiting bubble shows while there is any. */
  awaiting: Ref<number>
  inputContent: Ref<string>
  send(): void
  /** "重试" on a failure bubble: the bubble goes and the question is asked again. */
  retry(message: ChatMessage): void
  /** Asks the assistant; several questions may be under way, each answer lands when it comes. */
  ask(text: string, again?: boolean): void
  toggleSpeech(message: ChatMessage): void
  /** A suggested question asks itself. */
  onTagClick(tag: Tag): void
}

export function useChatAI(els: ChatElements): ChatAI {
  const extras = useAnswerExtras()
  const layout = useChatLayout(els)
  const menu = useChatMenu()

  const messages = ref<ChatMessage[]>([])
  const awaiting = ref(0)
  const inputContent = ref('')

  // ---------------------------------------------------------------------------------------------
  // The conversation

  function append(message: ChatMessage): void {
    messages.value.push(message)
    labelTimes(messages.value, Date.now())
    // The newest message comes into view, also when it arrives while nothing else moves the list.
    void nextTick(() => layout.scrollListToEnd(SCROLL_MS))
  }

  /** Asks the assistant; several questions may be under way, each answer lands when it comes. */
  function ask(text: string, again = false): void {
    const user = userStore.get()
    // asked again from a failure bubble: the question already stands in the list
    if (!again) append(userMessage(text, user, Date.now()))
    menu.showTag.value = false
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
    layout.focusInput()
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

  const voice = useChatVoice(inputContent, send, layout.focusInput)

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
    layout.installKeyboard()
    if (!everShown) {
      everShown = true
      layout.later(FIRST_RELAYOUT_MS, () => layout.computedMainHeight(true))
      append(botMessage(WELCOME, Date.now()))
    } else {
      // Coming back, the conversation stands at its end again.
      layout.computedMainHeight(true)
    }
  }

  function hide(): void {
    if (!visible) return
    visible = false
    stopSpeechVoice()
    layout.release()
    voice.stop()
  }

  layout.installKeyboard()
  menu.loadCategories()
  onMounted(show)
  onActivated(show)
  onDeactivated(hide)
  onBeforeUnmount(hide)

  const { loadCategories: _loaded, ...menuFace } = menu
  const { stop: _stop, ...voiceFace } = voice
  return {
    ...menuFace,
    ...voiceFace,
    extras,
    messages,
    awaiting,
    inputContent,
    softHeight: layout.softHeight,
    mainHeight: layout.mainHeight,
    barStyle: layout.barStyle,
    send,
    retry,
    ask,
    toggleSpeech,
    onTagClick,
    onFocus: layout.onFocus,
    onBlur: layout.onBlur,
    onHeightChange: layout.onHeightChange,
    computedMainHeight: layout.computedMainHeight,
  }
}
