/*
 * Sends infinite and overflowing numbers to a GET query and a form POST by in-process injection,
 * and prints the start of each reply.
 */
import { buildApp } from './server/app'
const app = await buildApp({ dataDir: ':memory:' })
// As doubles, 1e400 and 400 nines both overflow to Infinity; 5 gives an ordinary reply to compare
// with.
for (const v of ['Infinity','-Infinity','1e400','9'.repeat(400), '5']) {
  const r = await app.inject({ method: 'GET', url: '/v1/dynamic?pageNum=' + encodeURIComponent(v) })
  const r2 = await app.inject({ method: 'POST', url: '/v1/shoppingCart', payload: 'userId=1&goodsId=1&goodsType=201&goodsNum=' + encodeURIComponent(v), headers: {'content-type':'application/x-www-form-urlencoded'} })
  console.log(JSON.stringify(v).slice(0,20), r.statusCode, r.body.slice(0,80), '|', r2.body.slice(0,80))
}
await app.close()
