// The next build of the client, for the browser test of a new build taking over: the same build
// with one file changed (the scenic list screen leaves a mark when it runs), written to NEW_BUILD_DIR.
import { mergeConfig, type Plugin } from 'vite'
import base from '../../vite.config.ts'

const CHANGED = /\/src\/screens\/discover\/ScenicList\.vue$/

function changedFile(): Plugin {
  return {
    name: 'cenwan-next-build-change',
    transform(code, id) {
      return CHANGED.test(id) ? { code: code + "\n;globalThis.__cenwanScreenBuild = 'next';\n", map: null } : null
    },
  }
}

const outDir = process.env.NEW_BUILD_DIR
if (!outDir) throw new Error('NEW_BUILD_DIR is not set')

export default mergeConfig(base, { build: { outDir, emptyOutDir: true }, plugins: [changedFile()] })
