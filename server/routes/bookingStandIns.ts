// Stand-ins around bookings: the sweeper that runs what came due (holds timing out, the ticket and
// hotel systems answering), the gate that checks entry codes (key-protected, as the shop's shipping
// call), a small page that plays the gate in a browser, and the test clock.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { settleBookings } from '../lib/booking'
import { fail, ok } from '../lib/envelope'
import { Refusal } from '../lib/inventory'
import { sameSecret } from '../lib/payment'
import type { RouteOptions } from '../lib/plugin'
import { answerStay, hotelOrder } from '../lib/hotelBooking'
import { checkAtGate } from '../lib/ticketBooking'

/**
 * Runs the booking sweep on a timer and answers for the outside systems that bookings depend on.
 * The gate and hotel endpoints compare a key header with the settings before they touch the
 * database, then pass the work to the booking libraries. The browser gate is a fixed HTML page
 * plus one script, and that script calls the same check endpoint a real gate would. The clock
 * route settles immediately after moving the clock, without waiting for the next sweep.
 */
export const GATE_KEY_HEADER = 'x-gate-key'
/**
 * Both header names are lower case because Node lower-cases incoming header names; the page's
 * script may still send X-Gate-Key.
 */
export const HOTEL_KEY_HEADER = 'x-hotel-key'
const SWEEP_MS = 1000

/**
 * The policy and the page depend on each other: script-src 'self' blocks inline scripts, so the
 * code is served from its own route; connect-src 'self' lets it call the check endpoint;
 * 'unsafe-inline' for styles is needed by the page's style block.
 */
const GATE_POLICY =
  "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'; base-uri 'none'; form-action 'none'"

/**
 * GATE_SCRIPT finds the elements by the ids key, code, check and result, and sets the class ok or
 * no, which also makes the hidden result box visible. Rename any of these in both strings
 * together.
 */
const GATE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>岑湾景区闸机（模拟）</title>
<style>
body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:16px;background:#f4f6f8;color:#222}
h1{font-size:20px;margin:0 0 12px}label{display:block;margin:12px 0 4px;color:#555}
input,textarea{box-sizing:border-box;width:100%;padding:10px;border:1px solid #ccc;border-radius:6px;font:inherit}
textarea{height:88px;font-family:monospace}button{margin-top:14px;width:100%;padding:12px;border:0;border-radius:6px;background:#1989fa;color:#fff;font-size:17px}
#result{margin-top:16px;padding:14px;border-radius:6px;display:none}#result.ok{display:block;background:#e8f8ee;color:#146c2e}
#result.no{display:block;background:#fdecec;color:#a61b1b}#result b{display:block;font-size:20px}
</style></head><body>
<h1>景区闸机 · 验票</h1>
<label for="key">闸机密钥</label><input id="key" type="password" autocomplete="off">
<label for="code">票码（扫码或粘贴）</label><textarea id="code" spellcheck="false"></textarea>
<button id="check" type="button">验票</button>
<div id="result" role="status" aria-live="polite"></div>
<script src="/gate/gate.js"></script>
</body></html>`

/**
 * The key is kept in sessionStorage, so it survives a reload of the tab. Results are written
 * through textContent and text nodes, so a visitor's name is shown as text and not parsed as HTML.
 * The code box is emptied only after a pass, which leaves a refused code in place for another try.
 */
const GATE_SCRIPT = `'use strict';
(function () {
  var key = document.getElementById('key'), code = document.getElementById('code'), out = document.getElementById('result');
  key.value = sessionStorage.getItem('gateKey') || '';
  function show(ok, title, text) {
    out.className = ok ? 'ok' : 'no';
    out.textContent = '';
    var b = document.createElement('b'); b.textContent = title; out.appendChild(b);
    if (text) out.appendChild(document.createTextNode(text));
  }
  document.getElementById('check').addEventListener('click', function () {
    sessionStorage.setItem('gateKey', key.value);
    fetch('/gate/v1/check', { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Gate-Key': key.value }, body: JSON.stringify({ code: code.value.trim() }) })
      .then(function (r) { return r.json(); })
      .then(function (env) {
        if (env.code !== '000000') return show(false, env.message, '');
        var v = env.data.visitor;
        show(true, env.data.msg, v.name + ' ' + v.idCardMasked + ' · ' + v.spotName + ' ' + v.ticketName + ' · ' + v.date + ' ' + v.start + '-' + v.end + (env.data.orderDone ? ' · 订单完成' : ''));
        code.value = '';
      })
      .catch(function () { show(false, '网络错误，请重试', ''); });
  });
})();
`

/**
 * Both gate responses go through here so they carry the same policy. With nosniff the browser
 * keeps to the declared type, and no-store makes it fetch the page and script afresh.
 */
function page(reply: FastifyReply, type: string, body: string): FastifyReply {
  return reply.header('content-security-policy', GATE_POLICY).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').type(type).send(body)
}

export default async function bookingStandIns(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db, now, settings } = opts

  // The sweeper runs while the server listens; a server only injected into (tests) settles on every
  // read instead, and keeps no timer that would hold it in memory.
  let timer: NodeJS.Timeout | undefined
  app.addHook('onListen', async () => {
    timer = setInterval(() => {
      // An exception leaving a timer callback would be uncaught and could end the process. Logging
      // it here lets the next tick try again.
      try {
        settleBookings(db, now(), settings)
      } catch (err) {
        app.log.error({ err }, 'booking sweep failed')
      }
    }, SWEEP_MS)
    // Without unref the interval alone would keep the process alive.
    timer.unref()
  })
  // When the server never listened, timer is still undefined, and clearInterval accepts that
  // without effect.
  app.addHook('onClose', async () => clearInterval(timer))

  app.post<{ Body: { code: string } }>(
    '/gate/v1/check',
    { schema: { body: { type: 'object', properties: { code: { type: 'string', minLength: 1, maxLength: 200 } }, required: ['code'], additionalProperties: false } } },
    async (req) => {
      if (!sameSecret(req.headers[GATE_KEY_HEADER], settings.gateKey)) return fail('闸机密钥无效', '000403')
      // Settling comes after the key check and before the code check, so a wrong key triggers no
      // work and the gate judges orders as they stand now.
      settleBookings(db, now(), settings)
      try {
        return ok(checkAtGate(db, req.body.code, now(), settings.ticketCodeKey))
      } catch (err) {
        // A Refusal is an expected answer and becomes a failure envelope; anything else is
        // rethrown and reaches Fastify's error handling.
        if (err instanceof Refusal) return fail(err.message)
        throw err
      }
    },
  )

  // The hotel's system answers a booking or a cancellation itself (before the stand-in's own answer).
  app.post<{ Body: { out_trade_no: string; accept: 0 | 1; reason?: string } }>(
    '/hotelSystem/v1/answer',
    {
      schema: {
        body: {
          type: 'object',
          properties: { out_trade_no: { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' }, accept: { type: 'integer', enum: [0, 1] }, reason: { type: 'string', maxLength: 60 } },
          required: ['out_trade_no', 'accept'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      if (!sameSecret(req.headers[HOTEL_KEY_HEADER], settings.hotelKey)) return fail('酒店密钥无效', '000403')
      // There is no buyer condition here, because the caller is the hotel and not the customer.
      // Goods type 101 keeps other kinds of order out of reach.
      const orderId = db.prepare('SELECT id FROM orders WHERE out_trade_no = ? AND goods_type = 101').pluck().get(req.body.out_trade_no) as number | undefined
      const row = orderId === undefined ? undefined : hotelOrder(db, orderId)
      if (!row) return fail('订单不存在')
      // A missing, empty or blank reason becomes null, so "  " is stored no differently from no
      // reason at all.
      const reason = req.body.reason?.trim() || null
      // The integer accept becomes a boolean: 1 accepts and 0 declines. A truthy return is the
      // text of a refusal.
      const refusal = answerStay(db, row, req.body.accept === 1, reason)
      return refusal ? fail(refusal) : ok()
    },
  )

  app.get('/gate', (_req, reply) => page(reply, 'text/html; charset=utf-8', GATE_PAGE))
  app.get('/gate/gate.js', (_req, reply) => page(reply, 'text/javascript; charset=utf-8', GATE_SCRIPT))

  // The clock route exists only when a shift object was passed in; otherwise the path is not
  // registered at all.
  const shift = opts.clockShift
  if (shift) {
    // Browser tests move the clock forward (an unpaid order timing out); the server runs what came due.
    app.post<{ Body: { offsetMs: number } }>(
      '/test/clock',
      { schema: { body: { type: 'object', properties: { offsetMs: { type: 'integer', minimum: 0, maximum: 400 * 86_400_000 } }, required: ['offsetMs'], additionalProperties: false } } },
      async (req) => {
        // The offset replaces the earlier one and does not add to it: sending 60000 twice leaves a
        // shift of one minute. The schema caps it at 400 days and rejects negative values.
        shift.ms = req.body.offsetMs
        settleBookings(db, now(), settings)
        return ok({ now: now(), offsetMs: shift.ms })
      },
    )
  }
}
