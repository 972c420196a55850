// Phone binding after a refused WeChat login.
export { useBindPhone } from './useBindPhone'
