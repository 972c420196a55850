// The comment input's behaviour: the shell's keyboard reports and the auto-growing field.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onKeyboardHeight } from '@/core/bridge'
import { extraPadding, fieldHeight, FIELD_MIN, keyboardHeight, statusBarHeight } from './sizes'


export function useBottomInput(bar: Ref<HTMLElement | null>, field: Ref<HTMLTextAreaElement | null>) {
  const text = ref('')
  const softKeyboardHeight = ref(0)
  const statusBar = statusBarHeight()
  const extra = extraPadding()
  let checkedLength = -1

  // The shell tells the keyboard's coming and going through this one global callback; the widget
  // takes it over while it lives and gives the frame's no-op back when it goes.
  const onHeightChange = (full: number, visible: number): void => {
    const el = bar.value
    if (el) {
      el.style.position = 'relative'
      el.scrollIntoView({ block: 'end' })
    }
    softKeyboardHeight.value = keyboardHeight(full, visible, window.innerHeight, statusBar)
  }
  onBeforeUnmount(onKeyboardHeight(onHeightChange))

  /** On input and focus: grows the field with its text, from 22 px up to 63 px. */
  function grow(): void {
    const el = field.value
    if (!el || text.value.length === checkedLength) return
    checkedLength = text.value.length
    el.style.height = FIELD_MIN + 'px'
    if (el.scrollHeight <= FIELD_MIN) return
    const style = window.getComputedStyle(el)
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0)
    el.style.height = fieldHeight(el.scrollHeight, padding) + 'px'
  }

  function setContent(value: string): void {
    text.value = value
    checkedLength = -1
    // The field follows its new text on the next frame, once the text is in it.
    requestAnimationFrame(grow)
  }

  return { text, softKeyboardHeight, extraPadding: extra, grow, setContent, onHeightChange }
}
