import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync } from 'node:fs'
import { readFile, readdir, writeFile } from 'node:fs/promises'
import { join, posix } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib } from 'node:zlib'
import { createHash } from 'node:crypto'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { SERVER_PATHS, apiOrigin, devShell } from './scripts/devShell.ts'
import { prefetchLoader } from './scripts/idlePrefetch.ts'
import { deepLinks } from './scripts/deepLinks/plugin.ts'
import { stylesWithScripts } from './scripts/stylesWithScripts.ts'
import { screenKit } from './scripts/screenKit.ts'

const brotli = promisify(brotliCompress)

/**
 * Fonts that a library inlines into its style sheet as base64 (Vant's icon font) become files of
 * their own: the render-blocking style sheet stays small, and the font is fetched only by a screen
 * that draws one of its glyphs.
 */
function fontFiles(): Plugin {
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

/**
 * Screens' scripts and styles are prefetched while the phone is idle: after the page's load event,
 * a few per idle callback, from a list beside the start page, so that no hint competes with the first
 * screen for the connections or the main thread.
 */
function idlePrefetch(): Plugin {
  const listFile = 'assets/prefetch.json'
  const loader = prefetchLoader(listFile)
  return {
    name: 'idle-prefetch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html
        return { html, tags: [{ tag: 'script', children: loader, injectTo: 'body' as const }] }
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entryFiles = new Set<string>()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) {
            entryFiles.add(chunk.fileName)
            chunk.imports.forEach((f) => entryFiles.add(f))
            chunk.viteMetadata?.importedCss.forEach((f) => entryFiles.add(f))
          }
        }
        const files = Object.values(bundle)
          .filter((item) => !entryFiles.has(item.fileName))
          .filter((item) => (item.type === 'chunk' && !item.isEntry && !item.fileName.includes('bridgeTest')) || (item.type === 'asset' && item.fileName.endsWith('.css')))
          .map((item) => item.fileName)
        this.emitFile({ type: 'asset', fileName: listFile, source: JSON.stringify(files) })
      },
    },
  }
}

/**
 * Beside every script, style sheet and list the build writes under assets/, a copy compressed with
 * brotli at its highest quality: the reference server sends it as it is to a browser that takes
 * brotli, an eighth smaller than what compressing on the way out makes of it. Fonts and pictures are
 * compressed already; small files are not worth a copy.
 */
function precompressed(): Plugin {
  const packable = /^assets\/[^/]+\.(?:js|css|json|svg)$/
  return {
    name: 'precompressed',
    apply: 'build',
    // After the screen kit has rewritten what it merges: the files as they are on disk.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        const dir = options.dir ?? 'dist'
        const files = (await readdir(join(dir, 'assets'))).map((name) => 'assets/' + name).filter((file) => packable.test(file))
        await Promise.all(
          files.map(async (file) => {
            const body = await readFile(join(dir, file))
            if (body.length < 1024) return
            const packed = await brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
            await writeFile(join(dir, file + '.br'), packed)
          }),
        )
      },
    },
  }
}

/** The client and, beside it, the developer's bridge test page. */
function pages(): Record<string, string> {
  const input: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) }
  const bridgeTest = fileURLToPath(new URL('./bridge-test.html', import.meta.url))
  if (existsSync(bridgeTest)) input.bridgeTest = bridgeTest
  return input
}

/**
 * Modules that only define things: the sanitiser (its module just builds its instance), the shared
 * widgets and the pieces inside a screen family's folders (composables, wording, small components).
 * Marked free of side effects, a screen gets only what it uses, although a folder's one public index
 * names everything in it: the start page stays without the widgets it does not draw, and a list
 * screen without its detail's helpers and their libraries.
 */
function pureModules(): Plugin {
  const pure = [
    /\/node_modules\/dompurify\//,
    /\/src\/widgets\/.*\.(ts|vue)$/,
    // src/screens/<family>/<folder>/…, not the screens themselves
    /\/src\/screens\/[^/]+\/[^/]+\/.*\.(ts|vue)$/,
  ]
  return {
    name: 'pure-modules',
    transform(code, id) {
      if (pure.some((re) => re.test(id))) return { code, map: null, moduleSideEffects: false }
      return undefined
    },
  }
}

/**
 * A Vant component's style entry (`vant/es/<name>/style/index`, imported beside every use of the
 * component) is a script that only imports style sheets. As a script it becomes a chunk of its own
 * for every set of screens that shares it, often an empty one whose sheets the start page already
 * has: one more request before a screen can draw. Importing the sheets themselves lets them travel
 * with the component's or the screen's own chunk.
 */
function vantStyleSheets(): Plugin {
  const entry = /import\s*["'](vant\/es\/[\w-]+\/style)(?:\/index)?(?:\.mjs)?["'];?/g
  const sheetImport = /^import\s*["']([^"']+\.css)["'];?$/
  const sheets = new Map<string, string | null>()
  // The entry's own imports, when it has nothing else; otherwise it is left as it is.
  const sheetsOf = (specifier: string): string | null => {
    if (!sheets.has(specifier)) {
      const file = fileURLToPath(new URL(`./node_modules/${specifier}/index.mjs`, import.meta.url))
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

// The shell opens dist/index.html from its own files, so every asset path is relative.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    fontFiles(),
    pureModules(),
    idlePrefetch(),
    deepLinks(fileURLToPath(new URL('./src/app/routes.ts', import.meta.url))),
    devShell(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    vantStyleSheets(),
    stylesWithScripts(),
    screenKit(),
    precompressed(),
    // The app shell through a service worker, for a browser's second start (src/app/offlineShell.ts
    // registers it on served pages only). Made once every file is written: it lists what is on disk.
    // Only the build's own files are kept; the app server's answers always go to the network. A new
    // worker waits until no page of the old build is open (no skipWaiting), so pages never mix builds.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,json,svg,png,jpg,woff,woff2}'],
        globIgnores: ['**/*.br', 'bridge-test.html', 'assets/bridgeTest-*'],
        cleanupOutdatedCaches: true,
        // the start page is kept under its own address (and "/"); other navigations (pages in frames,
        // the server's own pages) are never answered with it
        navigateFallback: null,
        // the font of the kit's icons and the larger pictures are files of a few hundred kilobytes
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2019',
    rollupOptions: {
      input: pages(),
    },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` starts the reference server and names it in DEV_API_ORIGIN.
    proxy: {
      [SERVER_PATHS]: apiOrigin(),
    },
  },
})
