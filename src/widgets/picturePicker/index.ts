// Picture picking for uploads: the tiles, their state and the attachment server transport.
export { default as PicturePicker } from './PicturePicker.vue'
export { createPicturePicker, usePicturePicker, prepareForUpload } from './picker'
export type { PickedPicture, PicturePicker as PicturePickerState, PicturePickerOptions, PictureStatus, PreparePicture, SendPicture } from './picker'
export { postPicture, sendToAttachmentServer, attachmentStored, attachmentAddress, UPLOAD_TIMEOUT } from './postPicture'
export type { AttachmentAnswer } from './postPicture'
