// The SMS code form and the pieces the sign-in and account forms share.
export { default as SmsCodeRow } from './SmsCodeRow.vue'
export { default as FormIcon } from './FormIcon.vue'
export { useSmsCode, MOBILE_MESSAGE, type SmsPurpose, type MobileCheck } from './use-sms-code'
export { useCountDown, COUNT_DOWN_SECONDS } from './use-count-down'
export { useLeavePage } from './use-leave-page'
