// The arithmetic of the rotating tag sphere, apart from the widget so it can be tested by itself.

export interface TagCloudConfig {
  /** Radius of the sphere, px. */
  radius: number
  /** Font size of a tag at the front of the sphere, px. */
  maxFont: number
  /** One colour for every tag; null gives each tag a random colour. */
  color: string | null
  /** The starting rotation per step is π divided by these bases. */
  rotateAngleXbase: number
  rotateAngleYbase: number
  /** Follow the pointer: its place over the area sets the rotation. */
  hover: boolean
}

export const DEFAULT_CLOUD: Readonly<TagCloudConfig> = Object.freeze({
  radius: 120,
  maxFont: 24,
  color: null,
  rotateAngleXbase: 600,
  rotateAngleYbase: 600,
  hover: true,
})

/** Milliseconds between two rotation steps. */
export const CLOUD_STEP_MS = 20

export interface CloudPoint {
  x: number
  y: number
  z: number
}

export interface CloudAngles {
  ax: number
  ay: number
}

export function cloudConfig(own?: Partial<TagCloudConfig>): TagCloudConfig {
  return { ...DEFAULT_CLOUD, ...(own ?? {}) }
}

export function startAngles(config: TagCloudConfig): CloudAngles {
  return { ax: Math.PI / config.rotateAngleXbase, ay: Math.PI / config.rotateAngleYbase }
}

/** n points spread evenly over a sphere of radius r, on a spiral from the bottom pole to the top. */
export function spherePoints(n: number, r: number): CloudPoint[] {
  const points: CloudPoint[] = []
  for (let i = 0; i < n; i++) {
    const phi = Math.acos((2 * (i + 1) - 1) / n - 1)
    const theta = phi * Math.sqrt(n * Math.PI)
    points.push({ x: r * Math.sin(phi) * Math.cos(theta), y: r * Math.sin(phi) * Math.sin(theta), z: r * Math.cos(phi) })
  }
  return points
}

/** The tag colours of the theme: each reads at 4.5 : 1 or more on the panel, in both schemes. */
export const CLOUD_COLOURS: readonly string[] = [
  'var(--c-cloud-1)',
  'var(--c-cloud-2)',
  'var(--c-cloud-3)',
  'var(--c-cloud-4)',
  'var(--c-cloud-5)',
  'var(--c-cloud-6)',
]

/** Smallest font size and opacity of a tag at the back of the sphere: it stays readable. */
export const CLOUD_MIN_FONT = 12
export const CLOUD_MIN_OPACITY = 0.5

/** A colour of the theme's tag colours, chosen at random. */
export function randomColor(random: () => number = Math.random): string {
  const i = Math.min(CLOUD_COLOURS.length - 1, Math.floor(random() * CLOUD_COLOURS.length))
  return CLOUD_COLOURS[i]!
}

/** One step: about the X axis by ax, then about the Y axis by ay. */
export function rotate(p: CloudPoint, { ax, ay }: CloudAngles): CloudPoint {
  const y = p.y * Math.cos(ax) - p.z * Math.sin(ax)
  const z1 = p.y * Math.sin(ax) + p.z * Math.cos(ax)
  const x = z1 * Math.sin(ay) + p.x * Math.cos(ay)
  const z = z1 * Math.cos(ay) - p.x * Math.sin(ay)
  return { x, y, z }
}

export interface LabelLook {
  left: number
  top: number
  opacity: number
  fontSize: number
}

/** Where a label of size w × h stands in an area of W × H, and how near it looks. */
export function labelLook(p: CloudPoint, r: number, area: { width: number; height: number }, label: { width: number; height: number }, maxFont: number): LabelLook {
  return {
    left: p.x + area.width / 2 - label.width / 2,
    top: p.y + area.height / 2 - label.height / 2,
    opacity: Math.max(CLOUD_MIN_OPACITY, p.z / r / 2 + 0.7),
    fontSize: Math.max(CLOUD_MIN_FONT, (p.z / r / 2 + 0.5) * maxFont),
  }
}

/** The rotation a pointer at (x, y) over an area gives: the farther from the middle, the faster. */
export function pointerAngles(x: number, y: number, rect: { left: number; top: number; width: number; height: number }): CloudAngles {
  return {
    ay: (x - rect.left - rect.width / 2) / 10000,
    ax: -(y - rect.top - rect.height / 2) / 10000,
  }
}

/** Tells the second tap of a double tap: two taps within `ms` of each other. */
export function doubleTapTeller(ms = 300): (now: number) => boolean {
  let last = -Infinity
  return (now) => {
    const double = now - last < ms
    last = double ? -Infinity : now
    return double
  }
}
