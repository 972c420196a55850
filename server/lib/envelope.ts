// The app server's response envelope: code "000000" is success, anything else a failure.
export const SUCCESS = '000000'

export interface Envelope<T = unknown> {
  code: string
  message: string
  data?: T
  total?: number
}

export function ok<T>(data?: T, total?: number, message = 'success'): Envelope<T> {
  const body: Envelope<T> = { code: SUCCESS, message }
  if (data !== undefined) body.data = data
  if (total !== undefined) body.total = total
  return body
}

/** A refused request. Codes other than the success code; "000001" is the general refusal. */
export function fail(message: string, code = '000001'): Envelope<never> {
  return { code, message }
}
