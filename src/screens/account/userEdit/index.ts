// Profile editing: the form, its checks, and the crop panel for the avatar and background.
export { useUserEdit } from './useUserEdit'
export type { UserEdit, ProfileField } from './useUserEdit'
export {
  formFromLocal,
  saveProblem,
  editFields,
  emailOk,
  sexOf,
  birthColumns,
  birthFromColumns,
  dayText,
  BIRTH_MIN,
  EMAIL,
  NAME_MAX,
  SIGNATURE_MAX,
  SEX_CHOICES,
} from './profileForm'
export type { ProfileForm, SexText } from './profileForm'
export { CROP_SHAPES, ZOOM_STEP, ROTATE_STEP, flipped } from './cropShape'
export type { CropShape, PictureKind } from './cropShape'
export { useImageCropper } from './useImageCropper'
export type { CropperLike, CropEvents, ImageCropperState } from './useImageCropper'
export { default as ImageCropper } from './ImageCropper.vue'
