// Placement of one companion-post slide from its carousel progress (0 = centred, ±1 = neighbours).
export interface SlidePlacement {
  translateX: number
  scale: number
  zIndex: number
  opacity: number
}

/**
 * Neighbours are pulled in by d px per step of progress, farther slides a little more (k grows by 0.3
 * per step beyond the first), so the cards stack behind the centred one; beyond three steps they vanish.
 */
export function slidePlacement(progress: number, windowWidth: number): SlidePlacement {
  const distance = Math.abs(progress)
  const k = distance <= 1 ? 1 : 0.3 * (distance - 1) + 1
  const d = (0.66 * windowWidth) / 2
  return {
    translateX: progress * k * d,
    scale: 1 - distance / 5,
    // Rounded on the magnitude so that slides at +p and -p share one layer.
    zIndex: 100 - Math.round(Math.abs(10 * progress)),
    opacity: distance > 3 ? 0 : 1,
  }
}

export function placementStyle(p: SlidePlacement): string {
  return `translateX(${p.translateX}px) scale(${p.scale})`
}
