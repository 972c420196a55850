export { PHONE, PASSWORD } from './checks'
export { useLogin, PHONE_MAX, PASSWORD_MAX, CONSENT_LINE } from './useLogin'
