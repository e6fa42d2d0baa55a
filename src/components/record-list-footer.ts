/** the footer of the dated record lists (verification, money flow, commission orders): its texts and picture */
export const RECORD_LIST_FOOTER = {
  loadingText: '加载中',
  endText: '已加载全部数据~',
  image: '/packagestatic/static/img/kong.png',
  text: '暂无数据',
} as const
