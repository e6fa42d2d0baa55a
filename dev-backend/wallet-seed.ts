import type { TileDrawing } from './pictures/catalogue'

// The seed users' wallets: money-flow records over the last five months and the bound withdrawal accounts.
// Times are days before the seed is first read, so the lists always look recent. The leader has over ten
// commission records (more than one page of its tab) and withdrawals in every review state; the leader's
// withdrawal accounts start unbound, the customer has both, the station master only Alipay.

/** 1 income, 2 expense, 3 withdrawal */
export type FlowType = 1 | 2 | 3
/** of a withdrawal: 0 under review, 1 approved, 2 refused */
export type ReviewStatus = 0 | 1 | 2

export interface SeedFlow {
  userId: number
  type: FlowType
  typeName: string
  /** signed: money out of the balance is negative */
  amountFen: number
  daysAgo: number
  /** time of day, "HH:MM:SS" */
  clock: string
  status?: ReviewStatus
  /**
   * the shares (fen) a real service adds up in yuan doubles for this record, so the list sends their float sum
   * (10.2 + 2.1 = 12.299999999999999) while the balance counts `amountFen`
   */
  sharesFen?: number[]
}

export interface SeedAccount {
  userId: number
  kind: 'alipay' | 'wechat'
  realname: string
  account: string
  codePath: string
}

const LEADER = 2
const CUSTOMER = 1
const MASTER = 3

const income = (userId: number, typeName: string, fen: number, daysAgo: number, clock: string): SeedFlow => ({
  userId,
  type: 1,
  typeName,
  amountFen: fen,
  daysAgo,
  clock,
})
const expense = (
  userId: number,
  typeName: string,
  fen: number,
  daysAgo: number,
  clock: string,
): SeedFlow => ({
  userId,
  type: 2,
  typeName,
  amountFen: -fen,
  daysAgo,
  clock,
})
const withdrawal = (
  userId: number,
  fen: number,
  daysAgo: number,
  clock: string,
  status: ReviewStatus,
): SeedFlow => ({ userId, type: 3, typeName: '余额提现', amountFen: -fen, daysAgo, clock, status })

// the leader's commissions, one every ten days or so
const LEADER_COMMISSIONS: Array<[number, number]> = [
  [1250, 3],
  [880, 12],
  [2300, 19],
  [1560, 27],
  [700, 34],
  [3150, 41],
  [1000, 48],
  [1990, 57],
  [450, 66],
  [2620, 75],
  [1380, 88],
  [905, 97],
  [1720, 110],
  [2060, 128],
]

export const SEED_FLOWS: SeedFlow[] = [
  ...LEADER_COMMISSIONS.map(([fen, days], i) =>
    income(LEADER, '团长佣金', fen, days, `${String(9 + (i % 9)).padStart(2, '0')}:15:00`),
  ),
  income(LEADER, '奖金池收益', 5000, 30, '08:00:00'),
  income(LEADER, '奖金池收益', 4250, 61, '08:00:00'),
  income(LEADER, '奖金池收益', 3800, 91, '08:00:00'),
  income(LEADER, '订单退款', 1590, 44, '16:40:12'),
  expense(LEADER, '订单支付', 4380, 6, '19:02:45'),
  expense(LEADER, '订单支付', 1590, 46, '12:30:08'),
  expense(LEADER, '订单支付', 6620, 80, '20:11:37'),
  expense(LEADER, '订单支付', 990, 140, '10:05:51'),
  withdrawal(LEADER, 10000, 9, '11:20:00', 0),
  withdrawal(LEADER, 20000, 38, '14:00:00', 1),
  withdrawal(LEADER, 50000, 52, '09:45:30', 2),
  withdrawal(LEADER, 15000, 100, '15:10:00', 1),

  expense(CUSTOMER, '订单支付', 4380, 2, '18:20:11'),
  expense(CUSTOMER, '订单支付', 3290, 15, '09:12:40'),
  expense(CUSTOMER, '订单支付', 5980, 26, '21:03:09'),
  expense(CUSTOMER, '订单支付', 1250, 60, '13:33:33'),
  income(CUSTOMER, '订单退款', 3290, 13, '10:00:02'),
  income(CUSTOMER, '取消订单退款', 1250, 59, '08:30:00'),
  income(CUSTOMER, '余额充值', 30000, 120, '12:00:00'),
  withdrawal(CUSTOMER, 5000, 90, '17:45:00', 1),

  income(MASTER, '驿站佣金', 8600, 5, '22:00:00'),
  income(MASTER, '驿站佣金', 7350, 35, '22:00:00'),
  income(MASTER, '驿站佣金', 9120, 65, '22:00:00'),
  income(MASTER, '驿站佣金', 6480, 95, '22:00:00'),
  // two leaders' shares, sent with the float noise of their sum
  { ...income(MASTER, '团长返佣', 1230, 20, '22:05:00'), sharesFen: [1020, 210] },
  income(MASTER, '团长返佣', 985, 50, '22:05:00'),
  withdrawal(MASTER, 30000, 8, '10:30:00', 0),
  withdrawal(MASTER, 20000, 40, '10:30:00', 2),
  withdrawal(MASTER, 25000, 70, '10:30:00', 1),
]

/** the seed accounts' payment QR pictures in the image bucket */
export const WALLET_PICTURES: Record<string, TileDrawing> = {
  'catalogue/qr/1-alipay.png': { width: 400, height: 400, colour: '#1677FF', shape: 'square' },
  'catalogue/qr/1-wechat.png': { width: 400, height: 400, colour: '#07C160', shape: 'square' },
  'catalogue/qr/3-alipay.png': { width: 400, height: 400, colour: '#1677FF', shape: 'diamond' },
}

export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    userId: CUSTOMER,
    kind: 'alipay',
    realname: '林小禾',
    account: 'linxiaohe@example.com',
    codePath: 'catalogue/qr/1-alipay.png',
  },
  {
    userId: CUSTOMER,
    kind: 'wechat',
    realname: '林小禾',
    account: '',
    codePath: 'catalogue/qr/1-wechat.png',
  },
  {
    userId: MASTER,
    kind: 'alipay',
    realname: '李建国',
    account: '13800000003',
    codePath: 'catalogue/qr/3-alipay.png',
  },
]
