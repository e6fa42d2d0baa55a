/*
 * Keeps the delivery addresses in one table per backend state and serves the endpoints that list,
 * find, add, change and delete them. A handler first takes the signed-in user, then narrows the
 * table to that user's rows, and only then reads or writes. Adding and updating share one form
 * check, which gives either the fields or a refusal text. Whenever an address becomes the default,
 * the user's other addresses lose the flag in the same request.
 */
import { perSeed } from '../per-seed'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import type { BackendState } from '../state'

// The users' delivery addresses. Every id is looked up among the token's user's own addresses only.

export interface StoredAddress {
  /**
   * Unique across all users, as `nextId` is shared by the whole table.
   */
  id: number
  userId: number
  reciverName: string
  reciverTelephone: string
  /**
   * Province, city and district, in this order; the form must fill all three.
   */
  areap: string
  areac: string
  areax: string
  detailedAddress: string
  /** 1 the default, 2 any other */
  defaultFlag: 1 | 2
}

const MAX_ADDRESSES = 20
/**
 * The refusal texts spell out the limits 6 and 20 themselves, so a changed constant needs its text
 * changed too.
 */
const NAME_LIMIT = 6
const TEXT_LIMIT = 100
const MOBILE = /^1[3-9]\d{9}$/

const table = perSeed(() => ({
  nextId: 2,
  // the seed customer starts with one default address
  addresses: [
    {
      id: 1,
      userId: 1,
      reciverName: '岚禾会员',
      reciverTelephone: '13800000001',
      areap: '浙江省',
      areac: '杭州市',
      areax: '西湖区',
      detailedAddress: '文三路 100 号 3 幢 201',
      defaultFlag: 1,
    },
  ] as StoredAddress[],
}))

/**
 * Copies the address without its owner's id, which is not sent to the app.
 */
function record(a: StoredAddress): Record<string, unknown> {
  const { userId: _u, ...rest } = a
  return rest
}

/**
 * The array is new but the objects in it are the stored ones, so `makeDefault` and the update
 * change the table through them.
 */
export function addressesOf(state: BackendState, userId: number): StoredAddress[] {
  return table(state).addresses.filter((a) => a.userId === userId)
}

/**
 * Another user's id gives undefined just as an unknown one does. The pattern keeps out an empty
 * id, which `Number` would read as 0.
 */
function ownAddress(ctx: ApiContext, userId: number): StoredAddress | undefined {
  const id = ctx.text('id').trim()
  if (!/^\d{1,9}$/.test(id)) return undefined
  return addressesOf(ctx.state, userId).find((a) => a.id === Number(id))
}

/** the address form's fields, checked; a text saying what is wrong otherwise */
function readForm(ctx: ApiContext): Omit<StoredAddress, 'id' | 'userId'> | string {
  const name = ctx.text('username').trim()
  const phone = ctx.text('phone').trim()
  const areap = ctx.text('areap').trim()
  const areac = ctx.text('areac').trim()
  const areax = ctx.text('areax').trim()
  const detail = ctx.text('detailedAddress').trim()
  const flag = ctx.text('defaultFlag').trim()
  if (!name) return '请输入收货人姓名'
  if (name.length > NAME_LIMIT) return '收货人姓名长度不能大于6'
  if (!MOBILE.test(phone)) return '收货人手机号格式不正确'
  if (!areap || !areac || !areax) return '请选择省市区'
  if (!detail) return '请输入详细地址'
  if ([areap, areac, areax, detail].some((t) => t.length > TEXT_LIMIT)) return '地址过长'
  if (flag !== '1' && flag !== '2') return '参数错误'
  return {
    reciverName: name,
    reciverTelephone: phone,
    areap,
    areac,
    areax,
    detailedAddress: detail,
    defaultFlag: flag === '1' ? 1 : 2,
  }
}

/**
 * Rewrites the flag on every address of the user, so exactly one default remains: with ids 1, 4
 * and 7 and `id` 4, the flags become 2, 1, 2.
 */
function makeDefault(state: BackendState, userId: number, id: number) {
  for (const a of addressesOf(state, userId)) a.defaultFlag = a.id === id ? 1 : 2
}

export function registerAddressRoutes(router: ApiRouter): void {
  router.get('/v1/address/list', (ctx) => ok(addressesOf(ctx.state, ctx.user().id).map(record)))

  router.get('/v1/address/queryDefault', (ctx) => {
    // There may be no default, for example after it was deleted; the answer is then a success with
    // null.
    const found = addressesOf(ctx.state, ctx.user().id).find((a) => a.defaultFlag === 1)
    return ok(found ? record(found) : null)
  })

  router.get('/v1/address/queryById', (ctx) => {
    const found = ownAddress(ctx, ctx.user().id)
    return found ? ok(record(found)) : refuse('地址不存在')
  })

  router.post('/v1/address/add', (ctx) => {
    const user = ctx.user()
    const form = readForm(ctx)
    if (typeof form === 'string') return refuse(form)
    const t = table(ctx.state)
    // Checked before `nextId` is raised, so a refused address uses up no id.
    if (addressesOf(ctx.state, user.id).length >= MAX_ADDRESSES) return refuse('收货地址最多20个')
    const created: StoredAddress = { id: t.nextId++, userId: user.id, ...form }
    t.addresses.push(created)
    // Must follow the push, because `makeDefault` goes through the stored rows.
    if (created.defaultFlag === 1) makeDefault(ctx.state, user.id, created.id)
    return ok(record(created), '添加成功')
  })

  router.post('/v1/address/update', (ctx) => {
    const user = ctx.user()
    const found = ownAddress(ctx, user.id)
    if (!found) return refuse('地址不存在')
    const form = readForm(ctx)
    if (typeof form === 'string') return refuse(form)
    // The form has neither `id` nor `userId`, so the address keeps both.
    Object.assign(found, form)
    if (found.defaultFlag === 1) makeDefault(ctx.state, user.id, found.id)
    return ok(record(found), '修改成功')
  })

  router.post('/v1/address/delete', (ctx) => {
    const user = ctx.user()
    const found = ownAddress(ctx, user.id)
    if (!found) return refuse('地址不存在')
    const t = table(ctx.state)
    // The table gets a new array here, so read it through `table(state)` each time. No other
    // address takes over the default flag.
    t.addresses = t.addresses.filter((a) => a !== found)
    return ok(null, '删除成功')
  })

  router.post('/v1/address/changeDefault', (ctx) => {
    const user = ctx.user()
    const found = ownAddress(ctx, user.id)
    if (!found) return refuse('地址不存在')
    makeDefault(ctx.state, user.id, found.id)
    return ok(null, '设置成功')
  })
}
