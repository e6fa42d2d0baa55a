/*
 * Describes the app's pages as plain data and hands it to the screen framework as one object,
 * PAGE_TABLE, together with the functions that load and warm a page. The page path ties the parts
 * together: rows, tab bar entries, the entry page and the warming rule repeat the same string, and
 * the loader turns it into a file key, so a renamed page must change in each of these places. The
 * data and the map of loaders are built once, at import. After that control comes in through
 * `load`, which fetches a component, and `warm`, which asks for chunks ahead of need.
 */
import type { Component } from 'vue'
import { prefetchChunk } from '@/platform/prefetch'
import type { PageConfig, PageTable, TabBarConfig, TitleButton } from '@/platform/screen'

// The app configuration: every page of the app in its fixed order with its window settings, and the tab bar.
// A page that is not in this table does not exist.

export type PageGroup = 'tab' | 'index' | 'pop' | 'packagestatic' | 'pagechat' | 'pagevideo'

/**
 * Builds the white title button with a green label that three rows share: "管理" on fabu, "发布" on
 * publish_video and "确认" on choose_goods. Each call returns a fresh object, so a change to one
 * page's button does not reach the others, while an edit here restyles the three together. It is a
 * const arrow function used while PAGES is being built, so it has to stay above that array.
 */
const MANAGE_BUTTON = (text: string): TitleButton => ({
  text,
  color: '#00DC79',
  fontSize: '28rpx',
  background: '#ffffff',
})

/**
 * Must equal the `path` of a row in PAGES, without a leading slash or ".vue". The same path is
 * written out again as the first tab's `pagePath` and as the key of PRELOAD_RULE; if the home
 * moves and that key stays behind, warming silently stops, since an unknown path simply has no
 * rule.
 */
export const ENTRY_PAGE = 'pages/tab/index/index'

/**
 * A `path` is the file's place below this folder without "./" and ".vue"; loadPageComponent
 * rebuilds the file key from it, letter case included. `tab` is the zero-based place in
 * TAB_BAR.list: index 0, classification 1, Cart 2, mine 3. The shop and message pages also lie
 * under pages/tab/ but carry no `tab` and have no entry there. Rows with the 'popup' header also
 * set `opening: 'none'`. A missing `title` under a drawn bar shows as an empty one, as on
 * packagestatic/pages/my/message/message. A new row needs its file and a new page file needs its
 * row, or the table's test fails.
 */
export const PAGES: readonly PageConfig[] = [
  { path: 'pages/tab/index/index', title: '首页', header: 'own', bounce: false, tab: 0 },
  { path: 'pages/tab/shop/index', title: '信息流', header: 'line', bounce: false },
  { path: 'pages/tab/classification/classification', header: 'own', bounce: false, tab: 1 },
  { path: 'pages/tab/message/message', header: 'own', bounce: false },
  { path: 'pages/tab/Cart/Cart', title: '购物车', header: 'own', bounce: false, tab: 2 },
  { path: 'pages/tab/mine/mine', header: 'own', bounce: false, tab: 3 },
  { path: 'pages/index/order_pay/index', title: '支付方式', header: 'line', bounce: false },
  { path: 'pages/index/order_pay_success/index', title: '支付结果', header: 'line', bounce: false },
  { path: 'pages/index/wechat_login/index', title: '登录', header: 'line', bounce: false },
  { path: 'pages/index/bind_phone/index', title: '绑定手机', header: 'line', bounce: false },
  { path: 'pages/index/goods_evaluates/index', title: '商品评价', header: 'line', bounce: false },
  { path: 'pages/index/information/information', title: '消息', header: 'line', bounce: false },
  { path: 'pages/index/search/search', header: 'own', bounce: false, keyboardAccessory: false },
  {
    path: 'pages/index/search_video/index',
    header: 'own',
    bounce: false,
    keyboardAccessory: false,
  },
  { path: 'pages/index/search_list/search_list', header: 'own', bounce: false, keyboardAccessory: false },
  { path: 'pages/index/goods_list/goods_list', title: '商品列表', header: 'green', bounce: false },
  { path: 'pages/index/special/special', header: 'green', bounce: false },
  { path: 'pages/index/goods_detail/goods_detail', header: 'own', bounce: false },
  {
    path: 'pages/index/confirm_order/confirm_order',
    title: '确认订单',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'pages/index/invoice/index',
    title: '填写发票信息',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'pages/index/chose_shop/chose_shop',
    title: '选择驿站',
    header: 'line',
    opening: 'slide',
    bounce: false,
    titleButton: { text: '确定', color: '#00DC79', fontSize: '14px', background: 'transparent' },
  },
  { path: 'pages/index/chose_city/chose_city', header: 'own', bounce: false },
  { path: 'pages/global_pop/sku/index', header: 'popup', opening: 'none' },
  { path: 'pages/global_pop/modal/index', header: 'popup', opening: 'none' },
  { path: 'pages/global_pop/select/index', header: 'popup', opening: 'none' },
  { path: 'pages/global_pop/date/index', header: 'popup', opening: 'none' },
  { path: 'pages/global_pop/date_time/index', header: 'popup', opening: 'none' },
  { path: 'pages/global_pop/coupon/index', header: 'popup', opening: 'none' },
  {
    path: 'pagevideo/pages/video_comment/index',
    header: 'popup',
    opening: 'none',
    keyboardAccessory: false,
    keyboardPan: true,
  },
  { path: 'pagevideo/pages/video_share/index', header: 'popup', opening: 'none' },
  {
    path: 'packagestatic/pages/my/person/index',
    title: '个人资料',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'packagestatic/pages/my/setting/setting',
    title: '设置',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  { path: 'packagestatic/pages/my/sao_list/sao_list', title: '扫码核销', header: 'white' },
  { path: 'packagestatic/pages/my/sao_details/sao_details', title: '订单详情', header: 'white' },
  { path: 'packagestatic/pages/my/sao_orderDetails/sao_orderDetails', title: '订单详情', header: 'white' },
  {
    path: 'packagestatic/pages/my/modify_password/index',
    title: '修改密码',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'packagestatic/pages/my/about_us/index',
    title: '关于我们',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  { path: 'packagestatic/pages/my/login/login', header: 'white' },
  { path: 'packagestatic/pages/my/register/register', header: 'white' },
  { path: 'packagestatic/pages/my/forget_pwd/forget_pwd', title: '找回密码', header: 'white' },
  { path: 'packagestatic/pages/agreement/index', header: 'white', opening: 'slide', bounce: false },
  {
    path: 'packagestatic/pages/my/modify_mobile_step01/index',
    title: '验证绑定手机号',
    header: 'white',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'packagestatic/pages/my/modify_mobile_step02/index',
    title: '绑定新手机号',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'packagestatic/pages/my/feedback/index',
    title: '我要反馈',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'packagestatic/pages/my/money/money',
    title: '我的余额',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'packagestatic/pages/my/Coupon/Coupon',
    title: '优惠券',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'packagestatic/pages/my/Favorite/Favorite',
    title: '我的收藏',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  { path: 'packagestatic/pages/my/address/address', title: '地址管理', header: 'white', bounce: false },
  { path: 'packagestatic/pages/my/add_address/add_address', header: 'line', bounce: false },
  { path: 'packagestatic/pages/my/order_tui/order_tui', header: 'own', bounce: false },
  { path: 'packagestatic/pages/my/order/order', header: 'own', bounce: false },
  { path: 'packagestatic/pages/my/order_details/order_details', title: '订单详情', header: 'white' },
  { path: 'packagestatic/pages/my/order_tuiDetails/order_tuiDetails', title: '订单详情', header: 'white' },
  { path: 'packagestatic/pages/my/message/message', header: 'white' },
  {
    path: 'packagestatic/pages/my/income/income',
    title: '余额明细',
    header: 'white',
    titleButton: { text: '', picture: '/static/img/shai.png', fontSize: '22px', background: 'transparent' },
  },
  {
    path: 'packagestatic/pages/my/yue_withdraw/yue_withdraw',
    title: '余额提现',
    header: 'line',
    opening: 'slide',
    bounce: false,
    background: '#f3f3f3',
    titleButton: {
      text: '提现账户',
      color: '#999999',
      fontSize: '28rpx',
      background: '#ffffff',
      width: '80px',
    },
  },
  { path: 'packagestatic/pages/my/withdraw_success/withdraw_success', title: '审核状态', header: 'white' },
  {
    path: 'packagestatic/pages/my/withdraw_account/withdraw_account',
    title: '提现账户',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  { path: 'packagestatic/pages/my/b_Alipay/b_Alipay', title: '绑定支付宝', header: 'white' },
  { path: 'packagestatic/pages/my/b_weixin/b_weixin', title: '绑定微信', header: 'white' },
  { path: 'packagestatic/pages/my/b_card/b_card', title: '绑定银行卡', header: 'white' },
  { path: 'packagestatic/pages/my/shouhou/shouhou', title: '申请售后', header: 'white' },
  { path: 'packagestatic/pages/my/pingjia/pingjia', title: '评价', header: 'white' },
  {
    path: 'packagestatic/pages/my/problem/problem',
    title: '常见问题',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  {
    path: 'packagestatic/pages/my/problem_details/problem_details',
    title: '常见问题',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  { path: 'packagestatic/pages/my/add_yuncang/add_yuncang', title: '加入云仓', header: 'line' },
  { path: 'packagestatic/pages/my/add_details/add_details', header: 'own' },
  { path: 'packagestatic/pages/my/tuan_shouyi/tuan_shouyi', header: 'own' },
  { path: 'packagestatic/pages/my/zhan_shouyi/zhan_shouyi', header: 'own' },
  { path: 'packagestatic/pages/my/jiangjin/jiangjin', header: 'own' },
  { path: 'packagestatic/pages/my/gongxian/gongxian', title: '我的贡献', header: 'white' },
  { path: 'packagestatic/pages/my/tui/tui', header: 'own' },
  { path: 'packagestatic/pages/my/tuan_list/tuan_list', title: '会员列表', header: 'white' },
  {
    path: 'packagestatic/pages/my/money_detail/money_detail',
    title: '收益明细',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  { path: 'packagestatic/pages/my/zong_money/zong_money', header: 'own' },
  {
    path: 'packagestatic/pages/my/fanyong/fanyong',
    title: '团长返佣',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  { path: 'packagestatic/pages/my/tuan_jiang/tuan_jiang', header: 'own' },
  {
    path: 'packagestatic/pages/my/fanyong_details/fanyong_details',
    title: '团长返佣明细',
    header: 'line',
    opening: 'slide',
    bounce: false,
  },
  { path: 'packagestatic/pages/my/good_money/good_money', title: '商品佣金查询', header: 'line' },
  {
    path: 'packagestatic/pages/my/fabu/fabu',
    title: '我的发布',
    header: 'white',
    background: '#f3f3f3',
    titleButton: MANAGE_BUTTON('管理'),
  },
  { path: 'pagechat/pages/chat/chat', title: '在线客服', header: 'line', bounce: false },
  { path: 'pagechat/pages/apply_group/index', title: '团长报名', header: 'line', bounce: false },
  { path: 'pagechat/pages/apply_station/index', title: '驿站长报名', header: 'line', bounce: false },
  { path: 'pagechat/pages/apply_supplier/index', title: '供应商报名', header: 'line', bounce: false },
  { path: 'pagechat/pages/apply_job/index', title: '人才报名', header: 'line', bounce: false },
  { path: 'pagechat/pages/apply_shop/index', title: '云仓加盟报名', header: 'line', bounce: false },
  {
    path: 'pagechat/pages/order_information/order_information',
    title: '订单消息',
    header: 'line',
    bounce: false,
  },
  {
    path: 'pagechat/pages/comment_information/comment_information',
    title: '评论',
    header: 'line',
    bounce: false,
  },
  { path: 'pagechat/pages/good_information/good_information', title: '点赞', header: 'line', bounce: false },
  {
    path: 'pagechat/pages/notice_information/notice_information',
    title: '平台消息',
    header: 'line',
    bounce: false,
  },
  { path: 'pagechat/pages/notice_detail/notice_detail', title: '消息详情', header: 'line', bounce: false },
  {
    path: 'pagevideo/pages/publish_video/index',
    title: '发布短视频',
    header: 'line',
    bounce: false,
    background: '#f3f3f3',
    titleButton: MANAGE_BUTTON('发布'),
  },
  {
    path: 'pagevideo/pages/choose_goods/index',
    title: '选择商品',
    header: 'line',
    bounce: false,
    background: '#f3f3f3',
    titleButton: MANAGE_BUTTON('确认'),
  },
  { path: 'pagevideo/pages/preview_video/index', title: '预览视频', header: 'own', bounce: false },
  { path: 'pagevideo/pages/video/index', header: 'own', bounce: false },
]

/**
 * The order of `list` has to agree with the `tab` numbers in PAGES: the third entry, index 2, is
 * the cart, whose row says `tab: 2`. Moving, adding or removing an entry therefore means
 * renumbering those rows as well. Each `pagePath` repeats a row's path exactly, and the text under
 * an icon is kept here, apart from the row's `title`; the classification and mine rows have no
 * title and still get a label. `selectedColor` is the same green the title buttons use for their
 * text.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#333333',
  selectedColor: '#00DC79',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    {
      text: '首页',
      pagePath: 'pages/tab/index/index',
      iconPath: 'static/tab/tab01.png',
      selectedIconPath: 'static/tab/tab01_active.png',
    },
    {
      text: '分类',
      pagePath: 'pages/tab/classification/classification',
      iconPath: 'static/tab/tab02.png',
      selectedIconPath: 'static/tab/tab02_active.png',
    },
    {
      text: '购物车',
      pagePath: 'pages/tab/Cart/Cart',
      iconPath: 'static/tab/tab04.png',
      selectedIconPath: 'static/tab/tab04_active.png',
    },
    {
      text: '我的',
      pagePath: 'pages/tab/mine/mine',
      iconPath: 'static/tab/tab05.png',
      selectedIconPath: 'static/tab/tab05_active.png',
    },
  ],
}

// Every page loads on demand (see vite.config.ts for the files): the home with everything it draws, every
// other page of the tab bar and of pages/index/ with its own folder, and every other page as a chunk of its own.
// A page's own pieces (components named for their role, `index_component.vue`, the promotion's share sheet) and
// the shared list components are no pages: their pages import them, and the table of loaders leaves them out.
const PAGE_MODULES = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './packagestatic/**/*.vue',
  './pagechat/**/*.vue',
  './pagevideo/**/*.vue',
  '!./**/[A-Z]*[A-Z]*.vue',
  '!./**/index_component.vue',
  '!./pages/kxcomponents/**',
  '!./packagestatic/pages/my/tui/share.vue',
])

/** the files the page table can load, by path ("./pages/tab/index/index.vue") */
export const PAGE_MODULE_PATHS: readonly string[] = Object.keys(PAGE_MODULES)

/**
 * Finds and runs the loader for one page path. Being async, it reports an unknown path as a
 * rejected promise and not as an exception at the call, so a caller handles a missing page and a
 * chunk that fails to download in the same place. A path can be in PAGES and still have no loader
 * when an exclusion pattern catches its file: a name that starts with a capital and has a second
 * one, such as "MyOrder.vue", is taken for a component, while "Cart.vue" with its single capital
 * stays a page.
 */
async function loadPageComponent(path: string): Promise<Component> {
  // The key must match the glob's spelling exactly: "pages/tab/Cart/Cart" becomes
  // "./pages/tab/Cart/Cart.vue". A path with a leading slash would give ".//pages/…" and find
  // nothing, so the slash, and a query if there is one, must be gone before this call.
  const load = PAGE_MODULES[`./${path}.vue`]
  // Without this check a wrong path would end in a bare "load is not a function"; the message
  // names the page, which points to the row or file that does not match.
  if (!load) throw new Error(`page ${path} has no component`)
  // The glob is lazy, so its values are functions that import the chunk when called; nothing is
  // fetched before this line. The import yields the whole module, and the component is its default
  // export. A later call for the same page gets the module already loaded.
  return (await load()).default
}

/**
 * Build chunks warmed when a page shows: the home warms the goods page, where nearly every tap on it leads. A
 * chunk bears its page folder's or group's name (vite.config.ts); it is prefetched after the first screen, at low
 * priority, and runs only when the page opens. The user's page group is larger than the home itself and waits
 * for the tap that needs it.
 */
const PRELOAD_RULE: Readonly<Record<string, readonly string[]>> = {
  'pages/tab/index/index': ['goods_detail'],
}

/** what start-up hands to the screen framework */
export const PAGE_TABLE: PageTable = {
  pages: PAGES,
  entry: ENTRY_PAGE,
  tabBar: TAB_BAR,
  load: loadPageComponent,
  // Takes a page path in the same form as `load`. The home page gives ['goods_detail'] and so one
  // prefetch; a path without a rule falls back to an empty list, and the loop does nothing. It
  // returns no promise, so showing a page does not wait for the warming.
  warm: (path) => {
    // The names in a rule are chunk names, not page paths: 'goods_detail' stands for the page
    // 'pages/index/goods_detail/goods_detail'. Renaming that folder means changing the rule too,
    // and the type checker will not notice a stale name, since both are plain strings.
    for (const group of PRELOAD_RULE[path] ?? []) prefetchChunk(group)
  },
}
