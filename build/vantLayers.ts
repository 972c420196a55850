// Vant's style sheets in cascade layers by what they build on.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

const vantDir = () => fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

/** A Vant sheet's part name: `popup` for `vant/es/popup/index.css`, `base` for `vant/es/style/base.css`. */
export function vantPart(id: string): string | undefined {
  const path = id.split('?')[0].replace(/\\/g, '/')
  if (/\/node_modules\/vant\/es\/style\/base\.css$/.test(path)) return 'base'
  return /\/node_modules\/vant\/es\/([\w-]+)\/index\.css$/.exec(path)?.[1]
}

/**
 * Each part's tier: 0 for the base sheet, and one more than the highest tier of the sheets its style
 * entry imports before its own (popup: base, badge, icon, overlay → one above icon).
 */
export function vantTiers(dir = vantDir()): Map<string, number> {
  const deps = new Map<string, string[]>()
  for (const part of readdirSync(dir)) {
    const entry = join(dir, part, 'style', 'index.mjs')
    if (!existsSync(entry)) continue
    const names = [...readFileSync(entry, 'utf8').matchAll(/["']\.\.\/\.\.\/([\w-]+)\/(index|base)\.css["']/g)].map((m) => (m[1] === 'style' ? 'base' : m[1]))
    deps.set(part, names.filter((n) => n !== part))
  }
  const tiers = new Map<string, number>([['base', 0]])
  const tierOf = (part: string, seen: Set<string>): number => {
    const known = tiers.get(part)
    if (known !== undefined) return known
    // an entry that imports an entry importing it back (picker, picker-group): the edge back is left out
    if (seen.has(part)) return 0
    seen.add(part)
    const tier = 1 + Math.max(0, ...(deps.get(part) ?? []).map((d) => tierOf(d, seen)))
    tiers.set(part, tier)
    return tier
  }
  for (const part of deps.keys()) tierOf(part, new Set())
  return tiers
}

/** The sheet wrapped in its tier's layer, behind the statement that fixes the order of all tiers. */
export function layered(css: string, tier: number, top: number): string {
  const order = Array.from({ length: top + 1 }, (_, i) => `vant.t${i}`).join(',')
  return `@layer ${order};@layer vant.t${tier}{${css}}`
}

/**
 * Vant's rules of equal weight decide by order (`.van-icon{position:relative}` against
 * `.van-popup__close-icon{position:absolute}` on one element), and the order in which a phone gets
 * the sheets is that of the pieces it loads: a screen's piece can bring the popup's sheet before
 * another piece brings the icon's. Layers make the order fixed: every sheet comes after the sheets it
 * builds on, whichever arrives first. Each sheet opens with the full list of tiers, so the first one to
 * arrive already fixes them all. The app's own styles are in no layer and so come after the kit's.
 */
export function vantLayers(dir = vantDir()): Plugin {
  let tiers: Map<string, number> | undefined
  return {
    name: 'vant-layers',
    enforce: 'pre',
    transform(code, id) {
      const part = vantPart(id)
      if (!part) return undefined
      tiers ??= vantTiers(dir)
      const top = Math.max(...tiers.values())
      return { code: layered(code, tiers.get(part) ?? 1, top), map: null }
    },
  }
}
