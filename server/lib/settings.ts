// Keys the stand-ins check. The defaults are the local client settings of .env, so a fresh clone
// works as it is; a deployment sets its own through the environment.
export interface Settings {
  amapWebKey: string
  chatKey: string
  complaintAppId: string
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    amapWebKey: env.AMAP_WEB_KEY ?? '0123456789abcdef0123456789abcdef',
    chatKey: env.CHAT_KEY ?? 'localchatkey0001',
    complaintAppId: env.COMPLAINT_APP_ID ?? 'cenwan-local',
  }
}
