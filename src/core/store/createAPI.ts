// Overlay requests: a screen sets an option record, the tab frame shows the overlay.
import { shallowRef, type ShallowRef } from 'vue'

export interface OverlayBase {
  onHide?: () => void
}

export interface DialogOption extends OverlayBase {
  type?: 'confirm'
  icon?: string
  title?: string
  content?: string
  onConfirm?: () => void
  onCancel?: () => void
}

export interface ImagePreviewOption extends OverlayBase {
  imgs: string[]
  initialIndex?: number
  loop?: boolean
}

/**
 * Entries may carry further fields of unknown type, so code that reads one has to narrow it first.
 */
export interface ActionSheetEntry {
  content: string
  [field: string]: unknown
}

export interface ActionSheetOption extends OverlayBase {
  data: ActionSheetEntry[]
  onSelect?: (entry: ActionSheetEntry, index: number) => void
}

export interface ShareOption extends OverlayBase {
  title?: string
  desc?: string
  thumbUrl?: string
  linkUrl?: string
}

/** Unless the caller hides the overlay its own way, hiding empties the field. */
function overlaySetter<T extends OverlayBase>(field: ShallowRef<T | null>) {
  return (options: T | null | undefined): void => {
    // The default is written into the caller's own object and is bound to this setter's field, so
    // one options object belongs to one kind of overlay.
    if (options && !options.onHide) {
      options.onHide = () => {
        field.value = null
      }
    }
    // undefined is stored as null, so the field holds either a record or null. The refs are
    // shallow: assigning a record here updates the watchers, changing a property inside it later
    // does not.
    field.value = options ?? null
  }
}

/**
 * Each overlay has its own field and setter, so setting or hiding one leaves the others as they
 * are.
 */
export function createAPIModule() {
  const dialogOption = shallowRef<DialogOption | null>(null)
  const imagePreviewOption = shallowRef<ImagePreviewOption | null>(null)
  const actionSheetOption = shallowRef<ActionSheetOption | null>(null)
  const shareOption = shallowRef<ShareOption | null>(null)

  return {
    dialogOption,
    imagePreviewOption,
    actionSheetOption,
    shareOption,
    setDialogOption: overlaySetter(dialogOption),
    setImagePreviewOption: overlaySetter(imagePreviewOption),
    setActionSheetOption: overlaySetter(actionSheetOption),
    setShareOption: overlaySetter(shareOption),
  }
}
