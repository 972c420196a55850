// Checks of the SMS code forms (registration, password reset, phone binding), in their order; the
// first failure names its toast.
import { NOT_AGREED } from '../about'
import { PASSWORD, PHONE } from '../login'

export const BAD_PHONE = '请输入正确的手机号'
export const BAD_PASSWORD = '密码长度为6到16位,并且只能包含数字字母下划线'
export { NOT_AGREED }

export interface CodeStep {
  phone: string
  validateCode: string
  /** Registration only: the agreement box; left out where the form has none. */
  isAgree?: boolean
}

export interface PasswordStep extends CodeStep {
  password: string
  rePassword: string
}

/** The code button asks for a code only for a well-formed number. */
export function codeButtonProblem(phone: string): string | null {
  return PHONE.test(phone) ? null : BAD_PHONE
}

export function codeStepProblem({ phone, validateCode, isAgree }: CodeStep): string | null {
  if (!phone) return '手机号不能为空'
  if (!PHONE.test(phone)) return BAD_PHONE
  if (!validateCode) return '验证码不能为空'
  if (isAgree === false) return NOT_AGREED
  return null
}

/** The password step checks the number and the code again (the code is not sent again). */
export function passwordStepProblem(step: PasswordStep): string | null {
  const first = codeStepProblem(step)
  if (first) return first
  if (!step.password || !step.rePassword) return '密码不能为空'
  if (!PASSWORD.test(step.password)) return BAD_PASSWORD
  if (step.password !== step.rePassword) return '两次输入密码不同'
  return null
}
