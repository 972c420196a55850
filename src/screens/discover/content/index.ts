// Content pages and embedded outside pages: rich text, videos, the frame of the iframe and drawn-map screens.
export { useContentDesc, contentTitle, CONTENT_TITLE, CONTENT_FAIL_TIP } from './useContentDesc'
export { preloadVideos } from './videoPreload'
export { frameSource, queryText, drawnMapTitle } from './frame'
export { default as EmbeddedPage } from './EmbeddedPage.vue'
export { default as RichText } from './RichText.vue'
