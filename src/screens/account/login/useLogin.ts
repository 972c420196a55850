// The phone login form: its fields, the checks in their order, and what a success stores.
import { computed, ref } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { phoneLogin } from '@/core/api'
import { userStore } from '@/core/storage'
import { PRIVACY_NAME, TERMS_NAME, openPrivacy, openTerms } from '../about'
import { afterLogin } from '@/core/links'
import { loginProblem } from './checks'

export const PHONE_MAX = 11
export const PASSWORD_MAX = 20

/** Under the login button: signing in accepts the terms and the privacy policy, each a link. */
export const CONSENT_LINE = { before: '登录即表示同意', terms: `《${TERMS_NAME}》`, privacy: `《${PRIVACY_NAME}》` } as const

/** `redirect`: the route query's way on (see `loginThen`); without one a sign-in goes back. */
export function useLogin(router: Pick<Router, 'replace' | 'push'>, redirect?: unknown) {
  const store = useStore()
  const phone = ref('')
  const password = ref('')
  const phoneFocus = ref(false)
  const passwordFocus = ref(false)
  const pending = ref(false)

  const showPhoneClear = computed(() => phoneFocus.value && phone.value !== '')
  const showPasswordClear = computed(() => passwordFocus.value && password.value !== '')
  const canLogin = computed(() => phone.value !== '' && password.value !== '')

  async function login(): Promise<void> {
    const problem = loginProblem(phone.value, password.value)
    if (problem) {
      showToast(problem)
      return
    }
    // One request at a time: a second tap while the first is on its way sends nothing.
    if (pending.value) return
    pending.value = true
    try {
      const reply = await phoneLogin({ phone: phone.value, password: password.value })
      userStore.set(reply.data)
      store.setUserInfo(reply.data)
      // on to where the visitor was going, in this screen's place, or back
      const next = afterLogin(redirect)
      if (next) void router.replace(next)
      else store.goBack()
    } catch {
      // Refused: the API client has shown the server's message; the screen stays.
    } finally {
      pending.value = false
    }
  }

  return {
    phone,
    password,
    phoneFocus,
    passwordFocus,
    pending,
    showPhoneClear,
    showPasswordClear,
    canLogin,
    login,
    close: () => store.goBack(),
    toRegister: () => void router.replace('/register'),
    toForgetPassword: () => void router.replace('/forgetPassword'),
    toTerms: () => openTerms(router),
    // The same outside policy page as the registration, the settings and the about screen open.
    toPrivacy: () => openPrivacy(router),
  }
}
