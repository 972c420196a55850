/** A button of an order screen's action bar. */
export interface FrameButton {
  action: string
  label: string
  /** primary: the highlighted action (pay); plain: outlined. */
  look: 'primary' | 'plain'
}
