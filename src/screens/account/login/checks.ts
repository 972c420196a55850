// Checks of the phone login form, in their order; the first failure names its toast.
import { MOBILE } from '@/core/util'

export const PHONE = MOBILE
export const PASSWORD = /^[A-Za-z0-9_]{6,16}$/

export function loginProblem(phone: string, password: string): string | null {
  if (!phone) return '手机号不能为空'
  if (!PHONE.test(phone)) return '请输入正确的手机号'
  if (!password) return '密码不能为空'
  if (!PASSWORD.test(password)) return '密码长度为6到16位,并且只能包含数字字母下划线'
  return null
}
