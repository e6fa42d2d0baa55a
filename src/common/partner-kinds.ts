// The five ways of becoming a partner, in the join menu's order: what the menu shows of each and what the intro
// page asks the back end for. The supplier's and the franchisee's intros are kept under the keys of their
// application endpoints.

export interface PartnerKind {
  type: number
  picture: string
  menuTitle: string
  slogan: string
  introTitle: string
  configKey: string
}

export const PARTNER_KINDS: readonly PartnerKind[] = [
  {
    type: 1,
    picture: '/packagestatic/static/img/add_1.png',
    menuTitle: '团长申请',
    slogan: '更多返佣，商机无限',
    introTitle: '申请团长',
    configKey: 'applyGroup',
  },
  {
    type: 2,
    picture: '/packagestatic/static/img/add_2.png',
    menuTitle: '驿站长申请',
    slogan: '驿站服务，无限返佣',
    introTitle: '申请驿站长',
    configKey: 'applyStation',
  },
  {
    type: 3,
    picture: '/packagestatic/static/img/add_3.png',
    menuTitle: '供应商申请',
    slogan: '更好平台，更多资源',
    introTitle: '供应商申请',
    configKey: 'applySupplier',
  },
  {
    type: 4,
    picture: '/packagestatic/static/img/add_4.png',
    menuTitle: '云仓加盟',
    slogan: '更好平台，更多资源',
    introTitle: '云仓加盟',
    configKey: 'applyShop',
  },
  {
    type: 5,
    picture: '/packagestatic/static/img/add_5.png',
    menuTitle: '人才招聘',
    slogan: '招贤纳士，共创明天',
    introTitle: '人才招聘',
    configKey: 'applyJob',
  },
]

export const INTRO_PAGE_URL = '/packagestatic/pages/my/add_details/add_details'

/** the kind a page address names: only a plain number from 1 to 5 counts */
export function partnerKindOf(type: unknown): PartnerKind | undefined {
  const text = type === undefined || type === null ? '' : String(type)
  if (!/^\d+$/.test(text)) return undefined
  return PARTNER_KINDS.find((k) => k.type === Number(text))
}
