/*
 * Runs the account forms in a mounted app against a faked back end and checks what the user is
 * told when a submission fails. The first group fills a form correctly, lets the back end refuse
 * it without a usable message and expects the form's own text. The second group enters one bad set
 * of fields and expects a single message with no request sent. Both go through openForm, type and
 * a click on the form's button, then compare the toasts, the requests and the page on top of the
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { useFakeWeChat } from '@/platform/wechat'
import { mountPage, testPages, type AppHarness } from '@/testing'
import { globalData } from '@/common/globals'
import { SIGN_PAGES } from './sign-test-pages'

// Every sign-in and account form says something when the back end refuses without words: a `msg` that is
// missing or blank gets the form's own text, never an empty toast. Below, the checks of the forms that take an SMS
// code, before they send anything.
const MY = 'packagestatic/pages/my/'
/**
 * Paths are kept without a leading slash, the way app.stack() reports them; openForm adds the
 * slash for navigation.
 */
const FORMS = {
  login: MY + 'login/login',
  register: MY + 'register/register',
  forget: MY + 'forget_pwd/forget_pwd',
  password: MY + 'modify_password/index',
  step1: MY + 'modify_mobile_step01/index',
  step2: MY + 'modify_mobile_step02/index',
  bind: 'pages/index/bind_phone/index',
  wechat: 'pages/index/wechat_login/index',
}
testPages([...SIGN_PAGES, ...Object.values(FORMS)])

const SIGNED_IN = { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, mobile: '13800000001' } }
/**
 * Values that pass the checks of signUpProblem, so that the request really goes out and the
 * refusal comes from the back end.
 */
const SIGN_UP: [string, string][] = [
  ['input[name="phone"]', '13912345678'],
  ['.code-input', '123456'],
  ['input[name="password"]', 'abc123'],
]

/**
 * One form and the refusal it meets: the fields to fill as selector and value, the button to
 * click, the request path that is refused, and the text the form must then show. With signedIn the
 * app starts with a stored token and user.
 */
interface FormCase {
  page: string
  fields: [string, string][]
  button: string
  path: string
  words: string
  signedIn?: boolean
}

/**
 * The fields of each case must satisfy that form's own checks, or no request is sent and the count
 * of one below fails. The last case uses the registration page again, but clicks the button that
 * asks for a code.
 */
const CASES: [string, FormCase][] = [
  [
    'sign-in',
    {
      page: FORMS.login,
      fields: [['.account-input', '13800000001']],
      button: '.login-btn',
      path: '/v1/user/login',
      words: '登录失败',
    },
  ],
  [
    'registration',
    {
      page: FORMS.register,
      fields: SIGN_UP,
      button: '.submit-btn',
      path: '/v1/user/register',
      words: '注册失败',
    },
  ],
  [
    'forgotten password',
    {
      page: FORMS.forget,
      fields: SIGN_UP,
      button: '.submit-btn',
      path: '/v1/user/changePassword',
      words: '修改失败',
    },
  ],
  [
    'password change',
    {
      page: FORMS.password,
      fields: [
        ['input[name="oldPassword"]', 'abc123'],
        ['input[name="password"]', 'xyz789'],
        ['input[name="passwordConfirm"]', 'xyz789'],
      ],
      button: '.login-btn',
      path: '/v1/user/resetPwd',
      words: '修改失败',
      signedIn: true,
    },
  ],
  [
    'mobile change, step 1',
    {
      page: FORMS.step1,
      fields: [['.code-input', '111111']],
      button: '.submit-btn',
      path: '/v1/user/checkMobile',
      words: '验证失败',
      signedIn: true,
    },
  ],
  [
    'mobile change, step 2',
    {
      page: FORMS.step2,
      fields: [
        ['input[name="phone"]', '13912345678'],
        ['.code-input', '222222'],
      ],
      button: '.submit-btn',
      path: '/v1/user/changeMobile',
      words: '修改失败',
      signedIn: true,
    },
  ],
  [
    'mobile binding',
    {
      page: FORMS.bind,
      fields: [
        ['.phone-input', '13912345678'],
        ['.code-input', '123456'],
        ['.password-input', 'abc123'],
      ],
      button: '.submit-btn',
      path: '/v1/user/bindMobile/login',
      words: '绑定失败',
    },
  ],
  [
    'WeChat authorisation',
    {
      page: FORMS.wechat,
      fields: [],
      button: '.wechat-login-btn',
      path: '/v1/user/applets/login',
      words: '登录失败',
    },
  ],
  [
    'SMS code button',
    {
      page: FORMS.register,
      fields: [['input[name="phone"]', '13912345678']],
      button: '.get-code-btn',
      path: '/v1/sms/aliSend',
      words: '验证码发送失败',
    },
  ],
]

/**
 * Setting value from code fires no event, so the input event is sent by hand for the form to
 * notice the change. The field is looked up afresh on each call and must exist, or the call
 * throws.
 */
async function type(app: AppHarness, selector: string, value: string) {
  const input = app.frame()!.querySelector<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** the form above the home, signed in where it needs it, with a pending WeChat sign-in for the binding */
async function openForm(page: string, signedIn = false): Promise<AppHarness> {
  useFakeWeChat()
  const app = await mountPage('/pages/tab/index/index', { storage: signedIn ? SIGNED_IN : {} })
  // Set for every form, and before the navigation, so that it is in place when the page opens.
  globalData.tempUserLoginInfo = {
    token: 'pending',
    user: { id: 9, mobile: '', userType: 1 },
    station: null,
  }
  navigateTo({ url: '/' + page })
  await app.settle()
  return app
}

// Nine cases with two kinds of refusal each give 18 tests. The blank msg of two spaces matters
// because it is a non-empty string: a plain test for a missing text would let it through as an
// empty toast.
describe('a refusal without words', () => {
  it.each(
    CASES.flatMap(([name, form]) => [
      [name, 'without msg', form, {}] as const,
      [name, 'with a blank msg', form, { msg: '  ' }] as const,
    ]),
  )('on the %s form, %s, shows the form’s own text', async (_name, _kind, form, msg) => {
    const app = await openForm(form.page, form.signedIn)
    // The refusal is registered before anything is typed or clicked. Spreading {} leaves msg out
    // altogether, while the other kind adds it as blanks.
    app.backend.on(form.path, { code: 0, data: null, ...msg })
    for (const [selector, value] of form.fields) await type(app, selector, value)
    app.frame()!.querySelector<HTMLElement>(form.button)!.click()
    await app.settle()
    // Exactly one request shows that the form passed its own checks, so the toast can only stem
    // from the refusal.
    expect(app.backend.requestsTo(form.path)).toHaveLength(1)
    expect(app.toasts.titles()).toEqual([form.words])
    // A refused form must stay open, so the user can correct it and try again.
    expect(app.stack().at(-1)).toBe(form.page)
  })
})

// The forms that take a mobile and an SMS code test their fields in order before they send anything, and say
// only the first that fails.
interface CheckedForm {
  page: string
  phone: string
  /**
   * Left out for a form without a password field, as in step 2 of the mobile change; the password
   * is then neither typed nor checked.
   */
  password?: string
  path: string
  signedIn?: boolean
}
const CHECKED: [string, CheckedForm][] = [
  [
    'registration',
    {
      page: FORMS.register,
      phone: 'input[name="phone"]',
      password: 'input[name="password"]',
      path: '/v1/user/register',
    },
  ],
  [
    'forgotten password',
    {
      page: FORMS.forget,
      phone: 'input[name="phone"]',
      password: 'input[name="password"]',
      path: '/v1/user/changePassword',
    },
  ],
  [
    'mobile binding',
    {
      page: FORMS.bind,
      phone: '.phone-input',
      password: '.password-input',
      path: '/v1/user/bindMobile/login',
    },
  ],
  [
    'mobile change, step 2',
    { page: FORMS.step2, phone: 'input[name="phone"]', path: '/v1/user/changeMobile', signedIn: true },
  ],
]
/**
 * A set that passes every check. Each row of CHECKS overrides part of it, so the named fault is
 * the only one, except in the row that empties everything.
 */
const FILLED = { phone: '13912345678', code: '123456', password: 'abc123' }
/**
 * With every field empty, only the mobile's message may appear, which proves that the mobile is
 * tested first. The other rows break one field each: { password: 'abc' } leaves the mobile and the
 * code valid, so the password's message is due.
 */
const CHECKS: [string, Partial<typeof FILLED>, string][] = [
  ['every field empty', { phone: '', code: '', password: '' }, '请正确输入手机号'],
  ['a mobile of seven digits', { phone: '1380000' }, '请正确输入手机号'],
  ['an empty code, though no code was asked', { code: '' }, '请正确输入验证码'],
  ['a password outside the rule', { password: 'abc' }, '请正确输入密码'],
]

// The three forms with a password take all four rows. Step 2 of the mobile change skips the row
// that spoils only the password, but keeps the empty one, because that already fails at the
// mobile. That makes 3 × 4 + 3 = 15 tests.
describe('the checks before sending', () => {
  it.each(
    CHECKED.flatMap(([name, form]) =>
      CHECKS.filter(
        ([, change]) => form.password || change.password === undefined || change.phone === '',
      ).map(([kind, change, words]) => [name, kind, form, { ...FILLED, ...change }, words] as const),
    ),
  )(
    'on the %s form, refuse %s with its one message and send nothing',
    async (_name, _kind, form, fields, words) => {
      const app = await openForm(form.page, form.signedIn)
      await type(app, form.phone, fields.phone)
      await type(app, '.code-input', fields.code)
      if (form.password) await type(app, form.password, fields.password)
      app.frame()!.querySelector<HTMLElement>('.submit-btn')!.click()
      await app.settle()
      // Comparing the whole list also rules out a second toast for a later field that fails as
      // well.
      expect(app.toasts.titles()).toEqual([words])
      expect(app.backend.requestsTo(form.path)).toHaveLength(0)
      expect(app.stack().at(-1)).toBe(form.page)
    },
  )
})
