import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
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
