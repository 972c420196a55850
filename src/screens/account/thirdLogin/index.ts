export { default as ThirdLogin } from './ThirdLogin.vue'
export { useThirdLogin } from './useThirdLogin'
