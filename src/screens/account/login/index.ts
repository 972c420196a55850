export { loginProblem } from './checks'
export { useLogin, PHONE_MAX, PASSWORD_MAX } from './useLogin'
