// The start page's scripts written in TypeScript: each is compiled for the web view and put into
// index.html in place of its marker comment, in the dev server's page as in the build's.
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSync } from 'esbuild'
import type { Plugin } from 'vite'

/** Each script: the marker in index.html it takes the place of, and its source (the call it makes). */
interface StartScript {
  marker: string
  source: string
}

const HANDOVER = "import { startHandover } from '../../src/core/api/startHandover'\n"

/** The scripts in the page's order, with the build's settings put in. */
function startScripts(env: Record<string, string | undefined>): StartScript[] {
  const text = (value: string | undefined) => JSON.stringify(value ?? '')
  return [
    // The reader's colour scheme and elder mode, on <html> before the first paint.
    { marker: '<!-- start page: appearance -->', source: "import { applyAppearance } from '../../src/core/storage/appearance'\napplyAppearance()" },
    {
      marker: '<!-- start page: kept banner -->',
      source: HANDOVER + "import { startKeptBanner } from './keptBanners'\nstartKeptBanner(startHandover(), window.localStorage, location.hash, document.documentElement)",
    },
    {
      marker: '<!-- start page: home requests -->',
      source: HANDOVER + `import { startHomeRequests } from './homeRequests'\nstartHomeRequests(startHandover(), ${text(env.VITE_API_BASE_URL)}, ${text(env.VITE_REGION_ID)}, location.hash)`,
    },
    {
      marker: '<!-- start page: first picture -->',
      source: HANDOVER + "import { placeFirstPicture } from './keptBanners'\nplaceFirstPicture(startHandover(), document.getElementById('app'))",
    },
  ]
}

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
  let env: Record<string, string | undefined> = {}
  return {
    name: 'start-page-scripts',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      // before Vite reads the page's scripts and the other plugins add theirs
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html
        let out = html
        for (const { marker, source } of startScripts(env)) {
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
