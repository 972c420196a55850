// The SMS code button: asks the server for a code and counts 60 s down, one step a second, before
// another code may be asked for. The countdown runs whatever the server answers.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { showToast } from 'vant'
import { sendSmsCode } from '@/core/api'
import { codeButtonProblem } from './checks'

export const COUNT_FROM = 60
export const STEP_MS = 1000
export const CODE_LABEL = '获取验证码'
export const AGAIN_LABEL = '重新获取'

export function sendingLabel(seconds: number): string {
  return '重新发送' + seconds + 's'
}

export function useSmsCode() {
  const countDown = ref(COUNT_FROM)
  const validateName = ref(CODE_LABEL)
  const validateDisabled = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function step(): void {
    if (countDown.value === 0) {
      validateDisabled.value = false
      validateName.value = AGAIN_LABEL
      countDown.value = COUNT_FROM
      timer = undefined
      return
    }
    validateDisabled.value = true
    validateName.value = sendingLabel(countDown.value)
    countDown.value -= 1
    timer = setTimeout(step, STEP_MS)
  }

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function getValidate(phone: string): void {
    if (validateDisabled.value) return
    const problem = codeButtonProblem(phone)
    if (problem) {
      showToast(problem)
      return
    }
    if (countDown.value === COUNT_FROM) {
      sendSmsCode(phone).then(
        () => showToast('发送验证码成功'),
        () => {}, // the API client has shown why; the countdown goes on all the same
      )
    }
    // At once, without waiting for the answer, so a second quick tap finds the button disabled.
    stop()
    step()
  }

  // Leaving the screen stops the countdown.
  if (getCurrentScope()) onScopeDispose(stop)

  return { countDown, validateName, validateDisabled, getValidate, stop }
}
