// A server process for the rush tests: the app on an existing database file, listening on a free
// loopback port, answering the parent with its address; it closes when told to.
import { buildApp } from './app'

const dataDir = process.env.DATA_DIR
if (!dataDir) throw new Error('DATA_DIR is needed')
const app = await buildApp({ dataDir, seed: false, replyCache: false })
const address = await app.listen({ port: 0, host: '127.0.0.1' })
process.send?.({ address })
process.on('message', (m) => {
  if (m === 'close') void app.close().then(() => process.exit(0))
})
