// Vant's style entries replaced by the style sheets they import.
import { existsSync, readFileSync } from 'node:fs'
import { posix } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

/**
 * A Vant component's style entry (`vant/es/<name>/style/index`, imported beside every use of the
 * component) is a script that only imports style sheets. As a script it becomes a chunk of its own
 * for every set of screens that shares it, often an empty one whose sheets the start page already
 * has: one more request before a screen can draw. Importing the sheets themselves lets them travel
 * with the component's or the screen's own chunk.
 */
export function vantStyleSheets(): Plugin {
  const entry = /import\s*["'](vant\/es\/[\w-]+\/style)(?:\/index)?(?:\.mjs)?["'];?/g
  const sheetImport = /^import\s*["']([^"']+\.css)["'];?$/
  const sheets = new Map<string, string | null>()
  // The entry's own imports, when it has nothing else; otherwise it is left as it is.
  const sheetsOf = (specifier: string): string | null => {
    if (!sheets.has(specifier)) {
      const file = fileURLToPath(new URL(`../node_modules/${specifier}/index.mjs`, import.meta.url))
      const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n').map((l) => l.trim()).filter(Boolean) : []
      const found = lines.map((l) => sheetImport.exec(l)?.[1])
      sheets.set(specifier, lines.length && found.every(Boolean) ? found.map((css) => `import ${JSON.stringify(posix.join(specifier, css!))};`).join('') : null)
    }
    return sheets.get(specifier) ?? null
  }
  return {
    name: 'vant-style-sheets',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant/es/')) return undefined
      const out = code.replace(entry, (all, specifier: string) => sheetsOf(specifier) ?? all)
      return out === code ? undefined : { code: out, map: null }
    },
  }
}
