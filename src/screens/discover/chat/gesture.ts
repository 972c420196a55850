// The voice button's three gestures: press (the finger goes down), pan (it moves away) and press-up
// (it comes up without having moved). Pointer events carry both touch and mouse.

export interface GestureHandlers {
  press(): void
  /** The finger moved; distance from where it went down, in any direction, px. */
  pan(distance: number): void
  /** The finger came up after moving; an interrupted gesture ends with an infinite distance. */
  panEnd(distance: number): void
  /** The finger came up without having moved. */
  pressUp(): void
}

/** Moves up to this far still count as holding still, px. */
export const PAN_THRESHOLD = 10

export interface Gesture {
  down(x: number, y: number): void
  move(x: number, y: number): void
  up(): void
  /** The system took the touch away (a call, a system gesture): nothing may be sent. */
  interrupt(): void
}

export function createGesture(handlers: GestureHandlers, threshold = PAN_THRESHOLD): Gesture {
  let start: { x: number; y: number } | null = null
  let panning = false
  let distance = 0

  return {
    down(x, y) {
      if (start) return
      start = { x, y }
      panning = false
      distance = 0
      handlers.press()
    },
    move(x, y) {
      if (!start) return
      const d = Math.hypot(x - start.x, y - start.y)
      if (!panning && d <= threshold) return
      panning = true
      distance = d
      handlers.pan(d)
    },
    up() {
      if (!start) return
      start = null
      if (panning) handlers.panEnd(distance)
      else handlers.pressUp()
    },
    interrupt() {
      if (!start) return
      start = null
      handlers.panEnd(Number.POSITIVE_INFINITY)
    },
  }
}
