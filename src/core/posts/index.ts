// Rules of community posts that the feeds, the post screens and the account lists share.
export { likePost, followAuthor, isOwnPost, signedIn, sendPush, personalCenterPath, FOLLOW_PUSH_TEXT } from './postActions'
export type { FollowTarget, LikeTarget, SignedInUser } from './postActions'
export { companionShareTitle } from './cardPost'
export type { CardPost } from './cardPost'
export { tellPostChange, onPostChange, followPostChanges, applyPostChange } from './postChanges'
export type { PostChange, PostCounts } from './postChanges'
