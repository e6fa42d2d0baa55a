import { validate } from '@/common/utils'
import { MOBILE_MESSAGE } from './use-sms-code'

export interface SignUpFields {
  phone: string
  vercode: string
  password: string
}

/**
 * The checks of the forms that set a password by SMS code (registration, forgotten password, binding): the
 * message of the first failing field, or '' when every field passes.
 */
export function signUpProblem(fields: SignUpFields): string {
  if (!validate(fields.phone, 'phone')) return MOBILE_MESSAGE
  if (fields.vercode === '') return '请正确输入验证码'
  if (!validate(fields.password, 'password')) return '请正确输入密码'
  return ''
}
