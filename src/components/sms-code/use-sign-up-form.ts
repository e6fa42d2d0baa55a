import { ref } from 'vue'
import { validate } from '@/common/utils'
import { useLeavePage } from './use-leave-page'
import { MOBILE_MESSAGE } from './use-sms-code'

interface SignUpFields {
  phone: string
  vercode: string
  password: string
}

/** the message of the first failing field of a mobile, code and password form, or '' when every field passes */
function signUpProblem(fields: SignUpFields): string {
  if (!validate(fields.phone, 'phone')) return MOBILE_MESSAGE
  if (fields.vercode === '') return '请正确输入验证码'
  if (!validate(fields.password, 'password')) return '请正确输入密码'
  return ''
}

/**
 * The forms that set a password by SMS code (registration, forgotten password, binding): their fields, the
 * submit button's busy flag, the way the page leaves, and the checks that run before the request.
 */
export function useSignUpForm() {
  const phone = ref('')
  const vercode = ref('')
  const password = ref('')
  const loginBtnLoading = ref(false)
  const exit = useLeavePage()
  const problem = () =>
    signUpProblem({ phone: phone.value, vercode: vercode.value, password: password.value })
  return { phone, vercode, password, loginBtnLoading, exit, problem }
}
