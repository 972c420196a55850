// The post screens' composable and widgets.
export { usePostDetail } from './usePostDetail'
export { TRAVELING, TOGETHER } from './postShapes'
export { headerBackground } from './topPicture'
export { default as AuthorRow } from './AuthorRow.vue'
export { default as PostSocial } from './PostSocial.vue'
export { default as PostFrame } from './PostFrame.vue'
export { default as TopPicture } from './TopPicture.vue'
export { default as TravelBlock } from './TravelBlock.vue'
