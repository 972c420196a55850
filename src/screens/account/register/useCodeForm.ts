// The fields of the two-step SMS code form shared by registration, password reset and phone binding:
// step 0 proves the number with a code, step 1 asks for the password twice.
import { computed, ref } from 'vue'
import { PASSWORD_MAX, PHONE_MAX } from '../login'
import { useSmsCode } from './useSmsCode'

export { PASSWORD_MAX, PHONE_MAX }
export const CODE_MAX = 6

export type FormStep = 0 | 1

export function useCodeForm() {
  const state = ref<FormStep>(0)
  const phone = ref('')
  const validateCode = ref('')
  const password = ref('')
  const rePassword = ref('')
  const sms = useSmsCode()

  const canSubmit = computed(() =>
    state.value === 0 ? phone.value !== '' && validateCode.value !== '' : password.value !== '' && rePassword.value !== '',
  )

  return {
    state,
    phone,
    validateCode,
    password,
    rePassword,
    canSubmit,
    countDown: sms.countDown,
    validateName: sms.validateName,
    validateDisabled: sms.validateDisabled,
    getValidate: () => sms.getValidate(phone.value),
  }
}

export type CodeFormState = ReturnType<typeof useCodeForm>
