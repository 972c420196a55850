// Picture picking for uploads: the tiles, their state and the attachment server transport.
export { default as PicturePicker } from './PicturePicker.vue'
export { createPicturePicker, usePicturePicker } from './picker'
export type { PicturePicker as PicturePickerState, SendPicture } from './picker'
export { postPicture, sendToAttachmentServer, attachmentStored, attachmentAddress } from './postPicture'
export type { AttachmentAnswer } from './postPicture'
