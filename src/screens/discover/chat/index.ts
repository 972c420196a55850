// The chat assistant: its composable, rules and widgets.
export { useChatAI } from './useChatAI'
export { default as AnswerExtrasBlock } from './AnswerExtras.vue'
export { default as ChatBar } from './ChatBar.vue'
export { default as MessageList } from './MessageList.vue'
export { default as MenuPanel } from './MenuPanel.vue'
export { default as RecordingOverlay } from './RecordingOverlay.vue'
