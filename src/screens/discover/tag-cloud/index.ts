// The rotating tag sphere of the chat assistant's menu panel.
export { default as TagCloud } from './TagCloud.vue'
