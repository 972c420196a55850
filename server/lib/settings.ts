// Keys the stand-ins check. The defaults are the local client settings of .env, so a fresh clone
// works as it is; a deployment sets its own through the environment.
export interface Settings {
  amapWebKey: string
  chatKey: string
  complaintAppId: string
  /** AES-128-CBC key and IV of product QR codes (the simulated shell's ready-made scan codes). */
  qrKey: string
  qrIv: string
  /** Public address of this server (pictures, pages); unset: the address it listens on. */
  publicOrigin?: string
  /** Other origins the served client may load pictures from, frame, call or load scripts from. */
  imageHosts: string[]
  frameHosts: string[]
  connectHosts: string[]
  scriptHosts: string[]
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
    ...(env.PUBLIC_ORIGIN ? { publicOrigin: env.PUBLIC_ORIGIN } : {}),
    imageHosts: list(env.IMAGE_HOSTS),
    frameHosts: list(env.FRAME_HOSTS),
    connectHosts: list(env.CONNECT_HOSTS),
    scriptHosts: list(env.SCRIPT_HOSTS),
  }
}
