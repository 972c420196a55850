// Fonts inlined into style sheets become files of their own.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/**
 * Fonts that a library inlines into its style sheet as base64 (Vant's icon font) become files of
 * their own: the render-blocking style sheet stays small, and the font is fetched only by a screen
 * that draws one of its glyphs.
 */
export function fontFiles(): Plugin {
  const inlined = /url\(\s*["']?data:(?:font|application\/font)[/-](woff2?)[^,]*;base64,\s*([A-Za-z0-9+/=]+)["']?\s*\)/g
  const remoteFallback = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)"']+["']?\s*\)\s*format\(\s*["']?(?:woff2?|truetype|opentype)["']?\s*\)/g
  return {
    name: 'font-files',
    apply: 'build',
    // Before the screens' sheets go into their scripts.
    enforce: 'pre',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'asset' || !item.fileName.endsWith('.css') || typeof item.source !== 'string') continue
          item.source = item.source.replace(inlined, (_all, kind: string, data: string) => {
            const body = Buffer.from(data, 'base64')
            const hash = createHash('sha256').update(body).digest('hex').slice(0, 8)
            const fileName = `assets/font-${hash}.${kind}`
            if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: body })
            // The style sheets sit in assets/ too.
            return `url(./font-${hash}.${kind})`
          })
          // A copy on a font host as the second source is never needed (the file is beside the sheet)
          // and the page's content policy refuses outside fonts anyway.
          item.source = item.source.replace(remoteFallback, '')
        }
      },
    },
  }
}
