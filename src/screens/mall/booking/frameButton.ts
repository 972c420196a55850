/** A button of an order screen's action bar. */
export interface FrameButton<A extends string = string> {
  action: A
  label: string
  /** primary: the highlighted action (pay); plain: outlined; danger: red; disabled: greyed, not tappable. */
  look: 'primary' | 'plain' | 'danger' | 'disabled'
}
