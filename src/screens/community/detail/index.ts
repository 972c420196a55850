// The post screens' composable and widgets, and the like/follow rules the feeds share with them.
export { usePostDetail, shownTime, replyAreaHeight, TRAVELING, TOGETHER, DEFAULT_PLACEHOLDER, NO_MORE_REPLIES } from './usePostDetail'
export type { DetailKind, InputMode, PostDetail, ShownComment, ShownLiker, ShownPost, ShownReply } from './usePostDetail'
export { likePost, followAuthor, isOwnPost, signedIn, sendPush, personalCenterPath, FOLLOW_PUSH_TEXT } from './postActions'
export { pictureTiles, MAX_TILES } from './pictureTiles'
export type { PictureTile, TileSize } from './pictureTiles'
export { headerBackground, topPictureLook, topPictureStyle, HEADER_OPAQUE_AT, TOP_PICTURE_HEIGHT } from './topPicture'
export type { TopPictureLook } from './topPicture'
export { default as PictureGrid } from './PictureGrid.vue'
