// The pages the sign-in page tests make real; every other page is a stub showing its name.
export const SIGN_PAGES = [
  'packagestatic/pages/my/login/login',
  'pages/index/bind_phone/index',
  'pages/index/wechat_login/index',
]
