// Profile editing: the form, its checks, and the crop panel for the avatar and background.
export { useUserEdit } from './useUserEdit'
export { SEX_CHOICES } from './profileForm'
export type { SexText } from './profileForm'
export type { PictureKind } from './cropShape'
export { default as ImageCropper } from './ImageCropper.vue'
