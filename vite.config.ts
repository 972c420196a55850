import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { SERVER_PATHS, apiOrigin, devShell } from './scripts/devShell.ts'

const require = createRequire(import.meta.url)

/** The carousel's style sheet is served from the app's own plugin folder. */
function carouselStyles(): Plugin {
  const file = 'plugins/swiper/swiper-bundle.min.css'
  const source = () => readFileSync(join(dirname(require.resolve('swiper')), 'swiper-bundle.min.css'))
  return {
    name: 'carousel-styles',
    configureServer(server) {
      server.middlewares.use('/' + file, (_req, res) => {
        res.setHeader('Content-Type', 'text/css')
        res.end(source())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: file, source: source() })
    },
  }
}

/** Every screen's script and style is hinted for prefetching, so the web view may fetch them while idle. */
function prefetchScreens(): Plugin {
  return {
    name: 'prefetch-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html
        const entryFiles = new Set<string>()
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) {
            entryFiles.add(chunk.fileName)
            chunk.imports.forEach((f) => entryFiles.add(f))
            chunk.viteMetadata?.importedCss.forEach((f) => entryFiles.add(f))
          }
        }
        const hints = Object.values(ctx.bundle)
          .filter((item) => !entryFiles.has(item.fileName))
          .filter((item) => (item.type === 'chunk' && !item.isEntry && !item.fileName.includes('bridgeTest')) || (item.type === 'asset' && item.fileName.endsWith('.css') && !item.fileName.startsWith('plugins/')))
          .map((item) => ({ tag: 'link', attrs: { rel: 'prefetch', href: './' + item.fileName }, injectTo: 'head' as const }))
        return { html, tags: hints }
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
 * Modules that only define things: the sanitiser (its module just builds its instance) and the shared
 * widgets. Marked free of side effects, what the start page does not use stays out of it, although
 * the widgets' one public index names them all.
 */
function pureModules(): Plugin {
  const pure = [/\/node_modules\/dompurify\//, /\/src\/widgets\/.*\.(ts|vue)$/]
  return {
    name: 'pure-modules',
    transform(code, id) {
      if (pure.some((re) => re.test(id))) return { code, map: null, moduleSideEffects: false }
      return undefined
    },
  }
}

// The shell opens dist/index.html from its own files, so every asset path is relative.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    carouselStyles(),
    pureModules(),
    prefetchScreens(),
    devShell(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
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
