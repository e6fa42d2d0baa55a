// What the promotion pages find in the seed: what the users' invite QR pictures hold, and the intros of the five
// partner kinds, kept as configuration texts under the keys the intro page asks for (the supplier's under
// "applySupplier" and the franchisee's under "applyShop", as their forms' endpoints). Each intro holds a "+",
// which must stay a plus after decoding, and the contact code picture.

export const APPLY_CODE_PICTURE = 'catalogue/apply/code.png'
/** what the contact code holds */
export const APPLY_CODE_TEXT = 'LHJS-CONTACT:partner'

/** what a user's invite QR picture holds */
export const inviteQrText = (userId: number) => `LHJS-INVITE:${userId}`

const intro = (title: string, lines: string[]) => ({
  code: APPLY_CODE_PICTURE,
  html: [
    `<h3>${title}</h3>`,
    ...lines.map((l) => `<p>${l}</p>`),
    '<p>扫描下方二维码，添加招商顾问微信了解详情。</p>',
  ].join(''),
})

export const APPLY_INTROS: Record<string, { html: string; code: string }> = {
  applyGroup: intro('成为岚禾团长', [
    '团长在社区内分享岚禾集市的商品，邀请邻居下单，在驿站统一提货。',
    '<strong>佣金</strong>：每笔订单按商品佣金比例返佣，月度奖金池+排名奖励另计。',
    '要求：热心社区服务，每天能抽出 1~2 小时维护社群。',
  ]),
  applyStation: intro('成为岚禾驿站长', [
    '驿站是顾客自提商品的地点，驿站长负责到货确认与提货核销。',
    '<strong>收益</strong>：每单服务费+站内团长佣金分成，按月结算。',
    '要求：有临街实体店铺，营业时间稳定，店内有 5 平方米以上的存放空间。',
  ]),
  applySupplier: intro('成为岚禾供应商', [
    '我们面向产地与品牌方招募优质供应商，生鲜、粮油、日用百货均可申请。',
    '<strong>合作方式</strong>：平台统一定价+集采下单，货到云仓后按周结算。',
    '要求：具备营业执照与相关品类的经营资质，能稳定供货。',
  ]),
  applyShop: intro('加盟岚禾云仓', [
    '云仓是一个城市的商品仓储与配送中心，加盟商负责本地的仓储、分拣与驿站配送。',
    '<strong>支持</strong>：系统+品牌+供应链全程支持，总部派驻运营顾问。',
    '要求：本地有 300 平方米以上的仓储场地，认可岚禾集市的经营理念。',
  ]),
  applyJob: intro('加入岚禾团队', [
    '岚禾集市正在招聘运营专员、仓储主管、社区拓展经理等岗位。',
    '<strong>福利</strong>：五险一金+带薪年假+节日福利，优秀员工享期权激励。',
    '欢迎投递简历，我们会在 3 个工作日内与您联系。',
  ]),
}
