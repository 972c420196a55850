// Phone binding after a refused WeChat login: the number is proven by SMS code and bound to its
// account; a number without an account ("000002") goes on to a password and a new account. Both calls
// carry the WeChat fields the login left in the local user record.
import { ref } from 'vue'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { threeWayBindPhone, threeWayRegister, verifySmsCode, type ApiSuccess, type UserInfo } from '@/core/api'
import { userStore } from '@/core/storage'
import { codeStepProblem, passwordStepProblem, useCodeForm } from '../register'

/** Refusal code of the binding call: the number has no account yet. */
export const NO_ACCOUNT = '000002'

function failureCode(error: unknown): string {
  return error && typeof error === 'object' && 'code' in error ? String((error as { code: unknown }).code) : ''
}

export function useBindPhone() {
  const store = useStore()
  const form = useCodeForm()
  const pending = ref(false)

  function fields() {
    return {
      phone: form.phone.value,
      validateCode: form.validateCode.value,
      password: form.password.value,
      rePassword: form.rePassword.value,
    }
  }

  /** Signed in only with a record from the server. */
  function signIn(reply: ApiSuccess<UserInfo | null>): void {
    if (!reply.data) return
    showToast('绑定手机号成功!')
    userStore.set(reply.data)
    store.setUserInfo(reply.data)
    store.goBack()
  }

  async function bind(): Promise<void> {
    const problem = codeStepProblem(fields())
    if (problem) return void showToast(problem)
    try {
      await verifySmsCode(form.phone.value, form.validateCode.value)
    } catch {
      return // wrong code: the API client has said so
    }
    try {
      signIn(await threeWayBindPhone(userStore.get() ?? {}, form.phone.value))
    } catch (error) {
      if (failureCode(error) !== NO_ACCOUNT) return
      form.state.value = 1
      showToast('请继续输入密码')
    }
  }

  async function register(): Promise<void> {
    const problem = passwordStepProblem(fields())
    if (problem) return void showToast(problem)
    try {
      signIn(await threeWayRegister(userStore.get() ?? {}, form.rePassword.value, form.phone.value))
    } catch {
      // refused: the API client has shown why; the screen stays in step 1
    }
  }

  async function submit(): Promise<void> {
    if (pending.value) return
    pending.value = true
    try {
      await (form.state.value === 0 ? bind() : register())
    } finally {
      pending.value = false
    }
  }

  return { ...form, pending, submit, back: () => store.goBack() }
}
