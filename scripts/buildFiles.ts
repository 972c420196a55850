// `npm run build:files -- <app server origin> [out dir]`: the client built to be opened from files
// (dist/ by default), every address pointing at the given app server. That server must answer the
// origin "null" of a file page (reference server: CORS_ORIGINS=null).
import { readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { fileBuildSettings } from './fileSettings'

const [origin, outDir = 'dist'] = process.argv.slice(2)
if (!origin) {
  console.error('usage: npm run build:files -- http://127.0.0.1:8080 [out dir]')
  process.exit(2)
}
// Values already in the environment win over .env files when Vite reads its settings.
Object.assign(process.env, fileBuildSettings(origin))
await build({ logLevel: 'warn', build: { outDir: resolve(outDir), emptyOutDir: true } })
// Pages opened from files are read, not sent: the compressed copies for a server have no use there.
const assets = resolve(outDir, 'assets')
for (const file of readdirSync(assets)) if (file.endsWith('.br')) rmSync(join(assets, file))
console.log(`Built ${resolve(outDir, 'index.html')} for the app server ${new URL(origin).origin}/`)
