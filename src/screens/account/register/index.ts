// The SMS code forms: registration and password reset here, the code button and the form widgets
// that phone binding shares.
export { useAccountForm, PRIVACY_TITLE } from './useAccountForm'
export type { AccountForm, AccountFormKind } from './useAccountForm'
export { useCodeForm, CODE_MAX, PASSWORD_MAX, PHONE_MAX } from './useCodeForm'
export type { CodeFormState, FormStep } from './useCodeForm'
export { useSmsCode, sendingLabel, COUNT_FROM, STEP_MS, CODE_LABEL, AGAIN_LABEL } from './useSmsCode'
export type { SmsCode } from './useSmsCode'
export { codeButtonProblem, codeStepProblem, passwordStepProblem, BAD_PHONE, BAD_PASSWORD, NOT_AGREED } from './checks'
export type { CodeStep, PasswordStep } from './checks'
export { default as AccountPage } from './AccountPage.vue'
export { default as CodeForm } from './CodeForm.vue'
export { default as CodeFormPage } from './CodeFormPage.vue'
export { default as AccountInput } from './AccountInput.vue'
