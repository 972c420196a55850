import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { SERVER_PATHS, apiOrigin, devShell } from './scripts/devShell.ts'
import { bundlePlugins, pages, sourcePlugins } from './build/index.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// The shell opens dist/index.html from its own files, so every asset path is relative. The build's
// own plugins and what they promise: build/README.md.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    ...sourcePlugins({ root, routes: fileURLToPath(new URL('./src/app/routes.ts', import.meta.url)) }),
    devShell(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    ...bundlePlugins(),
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
