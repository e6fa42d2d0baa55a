import { parseYuan } from './money'
import { moneyEntriesOf, type MoneyEntry } from './orders'
import { perSeed } from './per-seed'
import type { SeedUser } from './seed'
import { chinaDay, chinaTime } from './service-clock'
import type { BackendState } from './state'
import { SEED_ACCOUNTS, SEED_FLOWS, type FlowType, type ReviewStatus } from './wallet-seed'

// The wallets: money-flow records, withdrawal requests and the bound withdrawal accounts, kept beside the seed
// copy (a reset starts them over). The balance itself is the user's `balanceFen`; a withdrawal takes its amount
// off at once and waits for review. Payments and refunds of orders come from the orders' own money entries.

export interface FlowRecord {
  id: string
  userId: number
  type: FlowType
  typeName: string
  /** signed fen: money out of the balance is negative */
  amountFen: number
  /** of a withdrawal; 0 for the other types */
  status: ReviewStatus
  at: number
  /** of a withdrawal: 1 WeChat, 2 Alipay */
  paymentType?: 1 | 2
  /** the yuan the list sends in place of `amountFen`'s: a float sum of shares, noise and all */
  sentYuan?: number
}

export type AccountKind = 'alipay' | 'wechat'

export interface WithdrawAccount {
  realname: string
  /** Alipay only */
  account: string
  /** the payment QR picture's key in the image bucket */
  codePath: string
}

interface WalletTable {
  nextId: number
  records: FlowRecord[]
  accounts: Map<string, WithdrawAccount>
  seeded: boolean
}

export const MIN_WITHDRAW_FEN = 1000
const NAME_LIMIT = 30
const ACCOUNT_LIMIT = 60

const tables = perSeed((): WalletTable => ({ nextId: 1, records: [], accounts: new Map(), seeded: false }))

const accountKey = (userId: number, kind: AccountKind) => `${userId}:${kind}`

/** the moment of a time of day ("HH:MM:SS") in China, `daysAgo` days before the day of `now` */
function seedTime(now: number, daysAgo: number, clock: string): number {
  const [h = 0, m = 0, s = 0] = clock.split(':').map(Number)
  const today = chinaDay(now)
  return (
    chinaTime(today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate() - daysAgo, h, m) + s * 1000
  )
}

// seeded on first use, so the seed's days count back from the time the wallets were first asked for
function table(state: BackendState, now: number): WalletTable {
  const t = tables(state)
  if (t.seeded) return t
  t.seeded = true
  for (const f of SEED_FLOWS) {
    t.records.push({
      id: `w${t.nextId++}`,
      userId: f.userId,
      type: f.type,
      typeName: f.typeName,
      amountFen: f.amountFen,
      status: f.status ?? 0,
      at: seedTime(now, f.daysAgo, f.clock),
      ...(f.sharesFen ? { sentYuan: f.sharesFen.reduce((sum, fen) => sum + fen / 100, 0) } : {}),
    })
  }
  for (const a of SEED_ACCOUNTS)
    t.accounts.set(accountKey(a.userId, a.kind), {
      realname: a.realname,
      account: a.account,
      codePath: a.codePath,
    })
  return t
}

const ORDER_ENTRY_NAMES: Record<string, string> = {
  pay: '订单支付',
  refund: '订单退款',
  cancel: '取消订单退款',
}

function orderFlow(entry: MoneyEntry, index: number): FlowRecord {
  return {
    id: `o${index + 1}`,
    userId: entry.userId,
    type: entry.amountFen < 0 ? 2 : 1,
    typeName: ORDER_ENTRY_NAMES[entry.kind] ?? (entry.amountFen < 0 ? '订单支付' : '订单退款'),
    amountFen: entry.amountFen,
    status: 0,
    at: entry.at,
  }
}

/** every money movement of the user, newest first: the wallet's records and the orders' payments and refunds */
export function moneyFlowOf(state: BackendState, userId: number, now: number): FlowRecord[] {
  const own = table(state, now).records.filter((r) => r.userId === userId)
  const orders = moneyEntriesOf(state, userId).map(orderFlow)
  return [...own, ...orders].sort((a, b) => b.at - a.at)
}

export function accountOf(
  state: BackendState,
  userId: number,
  kind: AccountKind,
  now: number,
): WithdrawAccount | undefined {
  return table(state, now).accounts.get(accountKey(userId, kind))
}

const KIND_NAMES: Record<AccountKind, string> = { alipay: '支付宝', wechat: '微信' }

/**
 * Binds (or rebinds) one withdrawal account. The QR picture must be one this user uploaded, or the picture
 * already bound, so nobody binds a key of another user or an outside address.
 */
export function bindAccount(
  state: BackendState,
  user: SeedUser,
  kind: AccountKind,
  fields: WithdrawAccount,
  now: number,
): WithdrawAccount | string {
  const { realname, account, codePath } = fields
  if (realname === '') return '请输入真实姓名'
  if (realname.length > NAME_LIMIT) return '真实姓名过长'
  if (kind === 'alipay' && account === '') return '请输入支付宝账号'
  if (account.length > ACCOUNT_LIMIT) return '支付宝账号过长'
  if (codePath === '') return `请上传${KIND_NAMES[kind]}收款二维码`
  const bound = accountOf(state, user.id, kind, now)
  const upload = state.objects.get(codePath)
  const ownPicture = upload?.userId === user.id && upload.type.startsWith('image/')
  if (codePath !== bound?.codePath && !ownPicture) return '收款二维码无效，请重新上传'
  const stored = { realname, account: kind === 'alipay' ? account : '', codePath }
  table(state, now).accounts.set(accountKey(user.id, kind), stored)
  return stored
}

/**
 * A withdrawal request: at least 10 yuan, at most the balance, to a bound account of the chosen kind. The
 * amount leaves the balance at once and the request waits for review.
 */
export function applyWithdraw(
  state: BackendState,
  user: SeedUser,
  request: { money: string; paymentType: string },
  now: number,
): FlowRecord | string {
  const paymentType = request.paymentType.trim()
  if (paymentType !== '1' && paymentType !== '2') return '请选择提现方式'
  const fen = parseYuan(request.money)
  if (fen === null) return '请输入正确的提现金额'
  if (fen < MIN_WITHDRAW_FEN) return '提现金额最低10元'
  if (fen > user.balanceFen) return '余额不足'
  const kind: AccountKind = paymentType === '2' ? 'alipay' : 'wechat'
  if (!accountOf(state, user.id, kind, now)) return `请先绑定${KIND_NAMES[kind]}提现账户`
  const t = table(state, now)
  user.balanceFen -= fen
  const record: FlowRecord = {
    id: `w${t.nextId++}`,
    userId: user.id,
    type: 3,
    typeName: '余额提现',
    amountFen: -fen,
    status: 0,
    at: now,
    paymentType: paymentType === '2' ? 2 : 1,
  }
  t.records.push(record)
  return record
}
