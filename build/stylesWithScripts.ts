// Built screens' style sheets inside their scripts (see stylesWithScripts below).
import type { Plugin, Rollup } from 'vite'

/**
 * The statement a piece starts with to put `css` into the page. A relative address in the sheet is
 * taken from the sheet's folder, which is the piece's own (assets/): from the piece's address, so it
 * holds for a page served and for one opened from files.
 */
export function styleStatement(css: string, base = 'new URL("./",import.meta.url).href'): string {
  const relative = `/url\\(\\s*(['"]?)(?![a-z][a-z0-9+.-]*:|\\/|#)/gi`
  return `(function(c,b){var s=document.createElement("style");s.textContent=c.replace(${relative},"url($1"+b);document.head.appendChild(s)})(${JSON.stringify(css)},${base});`
}

function sheetText(sheet: Rollup.OutputAsset): string {
  return typeof sheet.source === 'string' ? sheet.source : Buffer.from(sheet.source).toString('utf8')
}

/**
 * A screen's style sheets travel inside its scripts: each piece puts its styles into the page as it
 * is run, before the screen that needs them is drawn. Over the few connections a phone's browser
 * opens to one server, a style file of its own for every piece was one more request to wait for
 * before a screen opened by a link could draw. The start page's own sheet stays a file (it is
 * needed before the first paint). Runs after the font files have left the sheets (they stay files).
 */
export function stylesWithScripts(): Plugin {
  return {
    name: 'styles-with-scripts',
    apply: 'build',
    enforce: 'pre',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const inlined = new Set<string>()
        const kept = new Set<string>()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.viteMetadata) continue
          const sheets = [...chunk.viteMetadata.importedCss]
          if (chunk.isEntry) {
            sheets.forEach((f) => kept.add(f))
            continue
          }
          const code = sheets.map((file) => {
            const sheet = bundle[file]
            if (sheet?.type !== 'asset') this.error(`${chunk.fileName} names the style sheet ${file}, which the build does not have`)
            return styleStatement(sheetText(sheet))
          })
          chunk.code = code.join('') + chunk.code
          sheets.forEach((f) => inlined.add(f))
          chunk.viteMetadata.importedCss.clear()
        }
        for (const file of inlined) if (!kept.has(file)) delete bundle[file]
      },
    },
  }
}
