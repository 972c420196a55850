// Sign-in, registration, SMS codes, phone binding and the user record.
import { api, type ApiSuccess } from '../client'
import { recordOf } from './shape'
import type { Id, UserInfo, UserInfoEdit } from '../records'
import { seg } from './path'

export interface PhoneCredentials {
  phone: string
  password: string
}

/** Signs in with phone and password; `data` is the user record. */
export function phoneLogin({ phone, password }: PhoneCredentials): Promise<ApiSuccess<UserInfo | null>> {
  return recordOf<UserInfo>(api.post('/v1/phoneLogin', { phone, password }))
}

export interface WechatProfile {
  openid: string
  headUrl?: string
  sex?: number | string
  nickname?: string
}

/** Signs in with a WeChat identity; any failure means there is no account yet. */
export function threeWayLogin({ openid, headUrl, sex, nickname }: WechatProfile): Promise<ApiSuccess<UserInfo | null>> {
  return recordOf<UserInfo>(api.post('/v1/threeWayLogin', { openid, headUrl, sex, nickname }))
}

/** Asks the server to send an SMS code to a phone. */
export function sendSmsCode(phone: string): Promise<ApiSuccess<unknown>> {
  return api.get(`/v1/sms/${seg(phone)}`)
}

/** Checks the SMS code that a phone received. */
export function verifySmsCode(phone: string, code: string): Promise<ApiSuccess<unknown>> {
  return api.post(`/v1/sms/${seg(phone)}/${seg(code)}`)
}

/** Registers a new account; `data` is the new user record. */
export function phoneRegister({ phone, password }: PhoneCredentials): Promise<ApiSuccess<UserInfo | null>> {
  return recordOf<UserInfo>(api.post('/v1/phoneRegister', { phone, password }))
}

/** Sets a new password for a phone. */
export function resetPassword({ phone, password }: PhoneCredentials): Promise<ApiSuccess<unknown>> {
  return api.post('/v1/resetPassword', { phone, password })
}

/** A user record as the local copy holds it (every field as text). */
export type LocalUserRecord = Record<string, string | number | undefined>

/** The record's fields as a body: the session token travels only in its header. */
function withoutToken(user: LocalUserRecord): LocalUserRecord {
  const { token: _token, ...fields } = user
  return fields
}

/** Binds a phone to the WeChat account; failure code "000002" = the number has no account yet. */
export function threeWayBindPhone(user: LocalUserRecord, phoneNum: string): Promise<ApiSuccess<UserInfo | null>> {
  return recordOf<UserInfo>(api.post('/v1/threeWayBindPhone', { ...withoutToken(user), phoneNum }))
}

/** Creates an account for the WeChat identity with a phone and password; `data` is the new user. */
export function threeWayRegister(user: LocalUserRecord, password: string, phoneNum: string): Promise<ApiSuccess<UserInfo | null>> {
  return recordOf<UserInfo>(api.post('/v1/threeWayRegister', { ...withoutToken(user), password, phoneNum }))
}

/** The public record of any user, or the signed-in user's own. */
export function getUserInfo(userId: Id): Promise<ApiSuccess<UserInfo | null>> {
  return recordOf<UserInfo>(api.get(`/v1/userInfo/${seg(userId)}`))
}

/** Saves the editable fields of the user's profile. */
export function putUserInfo(userId: Id, fields: UserInfoEdit): Promise<ApiSuccess<unknown>> {
  return api.put(`/v1/userInfo/${seg(userId)}`, { ...fields })
}
