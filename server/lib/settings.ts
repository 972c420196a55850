import { randomBytes } from 'node:crypto'
import { parseOrigins } from './cors'

// Keys the stand-ins check. The defaults are the local client settings of .env, so a fresh clone
// works as it is; a deployment sets its own through the environment.
export interface Settings {
  amapWebKey: string
  chatKey: string
  complaintAppId: string
  /** AES-128-CBC key and IV of product QR codes (the simulated shell's ready-made scan codes). */
  qrKey: string
  qrIv: string
  /** Origins of pages served elsewhere that may call this server ("null" = a page opened from files). */
  corsOrigins: string[]
  /** HMAC-SHA256 key of the payment notices (shared with the payment service; never in the client). */
  paymentNotifyKey: string
  /** Key the shop's own system sends to hand orders to the courier. */
  shopKey: string
  /** HMAC-SHA256 key of the ticket entry codes (shared with the gates; never in the client). */
  ticketCodeKey: string
  /** Key the gates send to check entry codes (`X-Gate-Key`). */
  gateKey: string
  /** Key the hotels' booking system sends to answer bookings and cancellations (`X-Hotel-Key`). */
  hotelKey: string
  /** The server's clock may be moved through `POST /test/clock` (browser tests only; never in production). */
  testClock: boolean
  /** Public address of this server (pictures, pages); unset: the address it listens on. */
  publicOrigin?: string
  /** Other origins the served client may load pictures from, frame, call or load scripts from. */
  imageHosts: string[]
  frameHosts: string[]
  connectHosts: string[]
  scriptHosts: string[]
}

/**
 * A key that guards money or goods: the local default only outside production; a production server
 * without one set gets a random key per start, so no key in this source ever works there.
 */
function serverKey(value: string | undefined, localDefault: string, env: NodeJS.ProcessEnv): string {
  if (value) return value
  return env.NODE_ENV === 'production' ? randomBytes(32).toString('hex') : localDefault
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    amapWebKey: env.AMAP_WEB_KEY ?? '0123456789abcdef0123456789abcdef',
    chatKey: env.CHAT_KEY ?? 'localchatkey0001',
    complaintAppId: env.COMPLAINT_APP_ID ?? 'cenwan-local',
    qrKey: env.QR_KEY ?? 'cenwanqrkey20261',
    qrIv: env.QR_IV ?? 'cenwanqriv202612',
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    paymentNotifyKey: serverKey(env.PAYMENT_NOTIFY_KEY, 'cenwan-local-payment-notify-key', env),
    shopKey: serverKey(env.SHOP_KEY, 'cenwan-local-shop-key', env),
    ticketCodeKey: serverKey(env.TICKET_CODE_KEY, 'cenwan-local-ticket-code-key', env),
    gateKey: serverKey(env.GATE_KEY, 'cenwan-local-gate-key', env),
    hotelKey: serverKey(env.HOTEL_KEY, 'cenwan-local-hotel-key', env),
    testClock: env.TEST_CLOCK === '1' && env.NODE_ENV !== 'production',
    ...(env.PUBLIC_ORIGIN ? { publicOrigin: env.PUBLIC_ORIGIN } : {}),
    imageHosts: list(env.IMAGE_HOSTS),
    frameHosts: list(env.FRAME_HOSTS),
    connectHosts: list(env.CONNECT_HOSTS),
    scriptHosts: list(env.SCRIPT_HOSTS),
  }
}
