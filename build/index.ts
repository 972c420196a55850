// The build's own plugins, in the order the client's build runs them beside Vite's and Vue's. What
// each promises and refuses: README.md beside this file.
import type { PluginOption } from 'vite'
import { deepLinks } from './deepLinks/plugin'
import { fontFiles } from './fontFiles'
import { idlePrefetch } from './idlePrefetch'
import { precompressed } from './precompressed'
import { pureModules } from './pureModules'
import { screenKit } from './screenKit'
import { startPageScripts } from './startPage/plugin'
import { stylesWithScripts } from './stylesWithScripts'
import { vantLayers } from './vantLayers'
import { vantStyleSheets } from './vantStyleSheets'

export { pages } from './pages'

interface Places {
  /** The project's folder. */
  root: string
  /** The route table the deep links are read from. */
  routes: string
}

/** Plugins that run before the component resolver: on the sources as they are. */
export function sourcePlugins({ root, routes }: Places): PluginOption[] {
  return [startPageScripts(), vantLayers(), fontFiles(), pureModules(root), idlePrefetch(), deepLinks(routes)]
}

/** Plugins that run after it: on the bundle and the files written. */
export function bundlePlugins(): PluginOption[] {
  return [vantStyleSheets(), stylesWithScripts(), screenKit(), precompressed()]
}
