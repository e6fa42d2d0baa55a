import { computed, ref } from 'vue'
import { usePageLifetime } from '@/platform/screen'
import { accepted, http, refusalText } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { message, validate } from '@/common/utils'
import { useCountDown } from './use-count-down'

/** why a code is asked; the page's submit request sends the same word as `event` */
export type SmsPurpose = 'register' | 'changePwd' | 'bindMobileLogin' | 'checkPhone' | 'changePhone'

/**
 * Where the mobile test stands among the code button's checks: before the busy guard (registration, forgotten
 * password, binding), after it (the new mobile of a mobile change), or not at all (the stored mobile).
 */
export type MobileCheck = 'first' | 'after-busy' | 'none'

export interface SmsCodeOptions {
  purpose: SmsPurpose
  /** the mobile as it stands at the moment of the tap */
  mobile: () => string
  mobileCheck?: MobileCheck
}

export const MOBILE_MESSAGE = '请正确输入手机号'

/** The code button of the SMS code form: its checks, the code request and the count-down. */
export function useSmsCode(options: SmsCodeOptions) {
  const verCodeBtnLoading = ref(false)
  const { beginning, time, start } = useCountDown()
  const label = computed(() => (beginning.value ? `倒计时${time.value}s` : '获取验证码'))
  const life = usePageLifetime()

  const busy = () => beginning.value || verCodeBtnLoading.value
  const mobileFails = (mobile: string) => {
    if (validate(mobile, 'phone')) return false
    message.info(MOBILE_MESSAGE)
    return true
  }

  function handleSendVerCode() {
    const check = options.mobileCheck ?? 'first'
    const mobile = String(options.mobile() ?? '')
    if (check === 'first' && mobileFails(mobile)) return
    if (busy()) return
    if (check === 'after-busy' && mobileFails(mobile)) return

    verCodeBtnLoading.value = true
    // no page lifetime on this request: an answer for a page that has gone still says what happened (whether a
    // code is on its way to the phone), and changes nothing else
    http.post(apiUrls.aliSend, { mobile, event: options.purpose }).then(
      (res) => {
        const sent = !!accepted(res)
        if (sent) message.info('验证码已发送至手机' + mobile + '请注意查收')
        else message.info(refusalText(res, '验证码发送失败'))
        if (life.ended) return
        verCodeBtnLoading.value = false
        if (sent) start()
      },
      () => {
        verCodeBtnLoading.value = false
      },
    )
  }

  return { verCodeBtnLoading, beginning, time, label, handleSendVerCode }
}
