// Registration and password reset: one form, two steps. Registration signs the new user in and goes
// back; a reset leads to the login screen without signing in.
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { phoneRegister, resetPassword, verifySmsCode } from '@/core/api'
import { userStore } from '@/core/storage'
import { openPrivacy, openTerms } from '../about'
import { codeStepProblem, passwordStepProblem } from './checks'
import { useCodeForm } from './useCodeForm'

export type AccountFormKind = 'register' | 'reset'

export function useAccountForm(kind: AccountFormKind, router: Pick<Router, 'push' | 'replace'>) {
  const store = useStore()
  const form = useCodeForm()
  // Consent is given by ticking, never by a box that starts ticked.
  const isAgree = ref(false)
  // One request at a time: a second tap while the first is on its way sends nothing.
  const pending = ref(false)

  function fields() {
    return {
      phone: form.phone.value,
      validateCode: form.validateCode.value,
      isAgree: kind === 'register' ? isAgree.value : undefined,
      password: form.password.value,
      rePassword: form.rePassword.value,
    }
  }

  async function checkCode(): Promise<void> {
    const problem = codeStepProblem(fields())
    if (problem) return void showToast(problem)
    await verifySmsCode(form.phone.value, form.validateCode.value)
    form.state.value = 1
  }

  async function finish(): Promise<void> {
    const problem = passwordStepProblem(fields())
    if (problem) return void showToast(problem)
    const credentials = { phone: form.phone.value, password: form.password.value }
    if (kind === 'register') {
      const reply = await phoneRegister(credentials)
      showToast('注册成功!')
      userStore.set(reply.data)
      store.setUserInfo(reply.data)
      store.goBack()
    } else {
      await resetPassword(credentials)
      showToast('修改密码成功!')
      await router.replace('/login')
    }
  }

  async function submit(): Promise<void> {
    if (pending.value) return
    pending.value = true
    try {
      await (form.state.value === 0 ? checkCode() : finish())
    } catch {
      // Refused: the API client has shown the server's message; the step stays as it was.
    } finally {
      pending.value = false
    }
  }

  function toPrivacy(): void {
    openPrivacy(router)
  }

  function toTerms(): void {
    openTerms(router)
  }

  return {
    ...form,
    isAgree,
    pending,
    submit,
    openPrivacy: toPrivacy,
    openTerms: toTerms,
    close: () => store.goBack(),
    toLogin: () => void router.replace('/login'),
  }
}
