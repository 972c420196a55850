export { default as ThirdLogin } from './ThirdLogin.vue'
