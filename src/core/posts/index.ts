// Rules of community posts that the feeds, the post screens and the account lists share.
export { likePost, followAuthor, isOwnPost, signedIn, sendPush, personalCenterPath } from './postActions'
export type { SignedInUser } from './postActions'
export { companionShareTitle } from './cardPost'
export type { CardPost } from './cardPost'
export { tellPostChange, onPostChange, followPostChanges, applyPostChange } from './postChanges'
export type { PostChange } from './postChanges'
