// The personal centre and the two follow lists.
export { usePersonalCenter } from './usePersonalCenter'
export { NO_POSTS } from './personalPost'
export { default as PersonalHead } from './PersonalHead.vue'
export { default as PersonalPostItem } from './PersonalPostItem.vue'
export { default as FollowListView } from './FollowListView.vue'
