// The chat assistant: its composable, rules and widgets.
export { useChatAI, BUILT_IN_TAGS, FOCUS_RELAYOUT_MS, FIRST_RELAYOUT_MS, SCROLL_DELAY_MS, SCROLL_MS } from './useChatAI'
export type { ChatAI, ChatElements } from './useChatAI'
export { askChat, chatUrl, readReply, ANSWER_CODE, UNSUPPORTED_REPLY } from './chatService'
export type { ChatResult, Fetcher } from './chatService'
export { botMessage, userMessage, labelTimes, timeLabel, assistantAvatar, BOT_ID, BOT_NAME, WELCOME, LABEL_GAP_MINUTES } from './messages'
export type { ChatMessage } from './messages'
export { softHeightOf, mainHeightOf, KEYBOARD_THRESHOLD } from './keyboard'
export { createGesture, PAN_THRESHOLD } from './gesture'
export type { Gesture, GestureHandlers } from './gesture'
export {
  volumeLevel,
  idleToast,
  pressedToast,
  listenToast,
  cancelToast,
  tooShortToast,
  CANCEL_DISTANCE,
  MIN_HOLD_MS,
  TOO_SHORT_MS,
  HOLD_TO_TALK,
  RELEASE_TO_END,
  SLIDE_UP_TO_CANCEL,
  RELEASE_TO_CANCEL,
  TOO_SHORT,
} from './voice'
export type { VoiceToast, VoiceType } from './voice'
export { useAnswerExtras, PLAN_FAILED, SAVE_PLAN, PLAN_SAVED } from './useAnswerExtras'
export type { AnswerExtras as AnswerExtrasState, PlanState, AnswerExtrasApi } from './useAnswerExtras'
export { default as AnswerExtrasBlock } from './AnswerExtras.vue'
export { default as ChatBar } from './ChatBar.vue'
export { default as MessageList } from './MessageList.vue'
export { default as MenuPanel } from './MenuPanel.vue'
export { default as RecordingOverlay } from './RecordingOverlay.vue'

