// The SMS code form and the pieces the sign-in and account forms share.
export { default as SmsCodeRow } from './SmsCodeRow.vue'
export { default as MobileRow } from './MobileRow.vue'
export { default as PasswordRow } from './PasswordRow.vue'
export { default as FormButton } from './FormButton.vue'
export { useLeavePage } from './use-leave-page'
export { useSignUpForm } from './use-sign-up-form'
