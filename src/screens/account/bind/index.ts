// Phone binding after a refused WeChat login.
export { useBindPhone, NO_ACCOUNT } from './useBindPhone'
export type { BindPhone } from './useBindPhone'
