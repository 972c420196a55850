// The start page's scripts written in TypeScript: each is compiled for the web view and put into
// index.html in place of its marker comment, in the dev server's page as in the build's.
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSync } from 'esbuild'
import type { Plugin } from 'vite'

/** The marker in index.html and the call that the compiled script makes. */
const SCRIPTS = [{ marker: '<!-- start page: kept banner -->', source: "import { startHandover } from '../../src/core/api/startHandover'\nimport { startKeptBanner } from './keptBanners'\nstartKeptBanner(startHandover(), window.localStorage, location.hash, document.documentElement)" }]

function compiled(contents: string): string {
  const built = buildSync({
    stdin: { contents, resolveDir: dirname(fileURLToPath(import.meta.url)), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    minify: true,
  })
  // Nothing in a script may close its element.
  return built.outputFiles[0]!.text.trim().replace(/<\/script/gi, '<\\/script')
}

export function startPageScripts(): Plugin {
  const scripts = new Map<string, string>()
  return {
    name: 'start-page-scripts',
    transformIndexHtml: {
      // before Vite reads the page's scripts and the other plugins add theirs
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html
        let out = html
        for (const { marker, source } of SCRIPTS) {
          // a page without the marker would start without the script, silently
          if (!out.includes(marker)) throw new Error(`index.html has no ${marker}`)
          if (!scripts.has(source)) scripts.set(source, compiled(source))
          out = out.replace(marker, `<script>${scripts.get(source)!}</script>`)
        }
        return out
      },
    },
  }
}
