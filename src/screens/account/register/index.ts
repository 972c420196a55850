// The SMS code forms: registration and password reset here, the code button and the form widgets
// that phone binding shares.
export { useAccountForm } from './useAccountForm'
export { useCodeForm } from './useCodeForm'
export { codeStepProblem, passwordStepProblem } from './checks'
export { default as AccountPage } from './AccountPage.vue'
export { default as CodeFormPage } from './CodeFormPage.vue'
export { default as AccountInput } from './AccountInput.vue'
export { default as AccountSubmit } from './AccountSubmit.vue'
