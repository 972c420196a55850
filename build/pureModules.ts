// Modules that only define things: the sanitiser (its module just builds its instance), the shared
// widgets and the pieces inside a screen family's folders (composables, wording, small components).
// Marked free of side effects, a screen gets only what it uses, although a folder's one public index
// names everything in it: the start page stays without the widgets it does not draw, and a list
// screen without its detail's helpers and their libraries. The same list feeds the lint rule that
// refuses a top-level statement with an effect in these files (eslint.config.js), which the build
// would otherwise drop without a word.
import { createFilter, type Plugin } from 'vite'
import pure from './pureModules.json'

export const PURE_FILES: readonly string[] = pure.files
export const PURE_PACKAGES: readonly string[] = pure.packages

export function pureModules(root: string): Plugin {
  const ours = createFilter(PURE_FILES, null, { resolve: root })
  const packages = PURE_PACKAGES.map((name) => `/node_modules/${name}/`)
  return {
    name: 'pure-modules',
    transform(code, id) {
      if (ours(id) || packages.some((p) => id.includes(p))) return { code, map: null, moduleSideEffects: false }
      return undefined
    },
  }
}
