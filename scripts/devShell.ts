// Pieces of `npm run dev`: the address of the reference server behind Vite's proxy, and the simulated
// shell in the dev page, put in front of every other script as the reference server does for the
// built page. Both act on the dev server only; a build never contains the shell.
import type { Plugin } from 'vite'

/** Where the dev server forwards the API, the stand-ins and the pictures. */
export function apiOrigin(env: NodeJS.ProcessEnv = process.env): string {
  if (env.DEV_API_ORIGIN) return env.DEV_API_ORIGIN
  return `http://127.0.0.1:${env.PORT || 8080}`
}

/** Everything the reference server answers besides the client itself. */
export const SERVER_PATHS = '^/(v1|v2|v3|img|uploads|pages|openapi|apiAttachment|tourism-complain|alipay|shop|__shell)([/?.]|$)'

export function devShell(): Plugin {
  return {
    name: 'dev-shell',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.path.endsWith('/index.html')) return html
        // A classic script in front of the module scripts runs first, so the bridge exists at boot.
        return { html, tags: [{ tag: 'script', attrs: { src: '/__shell.js' }, injectTo: 'head-prepend' }] }
      },
    },
  }
}
