// The start page's loader of hints for the screens' scripts and styles: after the page's load event
// and a second more, it reads the list beside the start page and adds the hints a few per idle moment
// (each hint costs the page a little work; all of them at once would be a long task).
// Scripts are hinted as module preloads, not prefetches: a screen's import of a piece whose prefetch
// is still under way fetches it a second time, while an import of a piece being module-preloaded
// waits for that fetch. Styles, which the screens add as stylesheets, keep their prefetch.
import type { Plugin } from 'vite'

/** At most this many hints per idle moment, and only while the moment lasts. */
export const HINTS_PER_IDLE = 8

/** The loader's text, for an inline script of the built start page. */
export function prefetchLoader(listFile: string): string {
  return `addEventListener('load',function(){var idle=window.requestIdleCallback||function(f){setTimeout(function(){f({timeRemaining:function(){return 3}})},50)};setTimeout(function(){fetch('./${listFile}').then(function(r){return r.json()}).then(function(list){var i=0;function some(d){var n=0;do{var f=list[i++],l=document.createElement('link');l.rel=/\\.js$/.test(f)?'modulepreload':'prefetch';l.href='./'+f;document.head.appendChild(l)}while(i<list.length&&++n<${HINTS_PER_IDLE}&&d.timeRemaining()>2);if(i<list.length)idle(some,{timeout:5000})}if(list.length)idle(some,{timeout:5000})}).catch(function(){})},1000)})`
}

/**
 * Screens' scripts and styles are prefetched while the phone is idle: after the page's load event,
 * a few per idle callback, from a list beside the start page, so that no hint competes with the first
 * screen for the connections or the main thread.
 */
export function idlePrefetch(): Plugin {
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
