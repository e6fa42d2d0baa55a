export { default as WithdrawAccountForm } from './WithdrawAccountForm.vue'
