/*
 * Turns wallet requests into calls on the wallet module and wraps the results in envelopes. The
 * list route checks type and dates before it filters the user's money flow and cuts out one page;
 * a bad type or date is refused, while bad paging text falls back to a default. Alipay and WeChat
 * share one helper for reading an account and one for binding it. When binding or withdrawing, a
 * string result is the refusal text and anything else means success.
 */
import { yuan } from '../money'
import { ok, refuse, type ApiContext, type ApiRouter, type Envelope } from '../router'
import { stampText } from '../service-clock'
import {
  accountOf,
  applyWithdraw,
  bindAccount,
  moneyFlowOf,
  type AccountKind,
  type FlowRecord,
} from '../wallet'

// The wallet: the money flow by type and date range, withdrawal requests and the withdrawal accounts. Everything
// is the token user's own; the balance itself is `moneyTotal` (with checkout, which spends it).

function boundedInt(text: string, fallback: number, min: number, max: number): number {
  // Empty, signed or over-long text gives the fallback, not the nearest bound: for pageNo, "20000"
  // is clamped to 10000, but "1000000" has seven digits and gives 1.
  if (!/^\d{1,6}$/.test(text.trim())) return fallback
  return Math.min(max, Math.max(min, Number(text)))
}

/** a "YYYY-MM-DD" text of a real date, '' for none, null for anything else */
export function dateParam(ctx: ApiContext, name: string): string | null {
  const text = ctx.text(name).trim()
  if (text === '') return ''
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  // Date.UTC rolls impossible days over: 2030-02-30 becomes 2 March, so the month no longer
  // matches and the answer is null.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? text : null
}

function flowRecord(r: FlowRecord): Record<string, unknown> {
  return {
    id: r.id,
    type: r.type,
    typeName: r.typeName,
    money: r.sentYuan ?? yuan(r.amountFen),
    status: r.status,
    createTime: stampText(r.at),
  }
}

function moneyList(ctx: ApiContext): Envelope {
  const user = ctx.user()
  const type = ctx.text('type').trim()
  if (!['', '1', '2', '3'].includes(type)) return refuse('明细类型不正确')
  const start = dateParam(ctx, 'startTime')
  const end = dateParam(ctx, 'endTime')
  if (start === null || end === null) return refuse('日期格式不正确')
  const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 10000)
  const pageSize = boundedInt(ctx.text('pageSize'), 10, 1, 100)
  // days of China's calendar compare as texts; the end date counts as a whole day
  const list = moneyFlowOf(ctx.state, user.id, ctx.now()).filter((r) => {
    // The day is China's, not UTC's: a record at 16:30 UTC on 2030-01-15 counts as 2030-01-16, so
    // an end date of 2030-01-15 leaves it out.
    const day = stampText(r.at).slice(0, 10)
    return (type === '' || r.type === Number(type)) && (!start || day >= start) && (!end || day <= end)
  })
  // With 25 matches and size 10, page 3 slices 20 to 30 and holds five records. A page past the
  // end is empty, and an empty list still reports one page.
  return ok({
    records: list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(flowRecord),
    pages: Math.max(1, Math.ceil(list.length / pageSize)),
    total: list.length,
    current: pageNo,
    size: pageSize,
  })
}

function accountAnswer(ctx: ApiContext, kind: AccountKind): Envelope {
  const user = ctx.user()
  const a = accountOf(ctx.state, user.id, kind, ctx.now())
  // an unbound account answers empty fields
  const fields = { realname: a?.realname ?? '', codePath: a?.codePath ?? '' }
  return ok(kind === 'alipay' ? { ...fields, account: a?.account ?? '' } : fields)
}

function bind(ctx: ApiContext, kind: AccountKind): Envelope {
  const user = ctx.user()
  const bound = bindAccount(
    ctx.state,
    user,
    kind,
    { realname: ctx.text('realname'), account: ctx.text('account'), codePath: ctx.text('codePath').trim() },
    ctx.now(),
  )
  return typeof bound === 'string' ? refuse(bound) : ok(null, '绑定成功')
}

export function registerWalletRoutes(router: ApiRouter): void {
  router.get('/v1/userMoney/list', moneyList)

  router.post('/v1/userMoney/apply/withdraw', (ctx) => {
    const user = ctx.user()
    const done = applyWithdraw(
      ctx.state,
      user,
      { money: ctx.text('money'), paymentType: ctx.text('paymentType') },
      ctx.now(),
    )
    return typeof done === 'string' ? refuse(done) : ok(null, '提交成功')
  })

  router.get('/v1/userAccount/alipay', (ctx) => accountAnswer(ctx, 'alipay'))
  router.get('/v1/userAccount/wechat', (ctx) => accountAnswer(ctx, 'wechat'))
  router.post('/v1/userAccount/binding/alipay', (ctx) => bind(ctx, 'alipay'))
  router.post('/v1/userAccount/binding/wechat', (ctx) => bind(ctx, 'wechat'))
}
