// Brotli copies beside the built files.
import { readFile, readdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)

/**
 * Beside every script, style sheet and list the build writes under assets/, a copy compressed with
 * brotli at its highest quality: the reference server sends it as it is to a browser that takes
 * brotli, an eighth smaller than what compressing on the way out makes of it. Fonts and pictures are
 * compressed already; small files are not worth a copy.
 */
export function precompressed(): Plugin {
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
