import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    // Style sheets stay out of component tests; the theme is read as text by its own test.
    css: { include: [/app\/(theme|base)\.css/] },
    pool: 'forks',
    // CI shares its machine with the browser tests' server and build: no test is about speed, so a
    // busy machine only gets more time.
    testTimeout: 20_000,
    // Starting a server on a fresh database or a dev server is the slowest step of all on a busy machine.
    hookTimeout: 30_000,
  },
})
