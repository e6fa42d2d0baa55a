import { perSeed } from './per-seed'
import { MOBILE_PATTERN } from './sms'
import type { BackendState } from './state'

// The partner applications the forms send: checked as the forms check them, then kept in the order they came,
// each with its fields in the order of its kind. Sending the same application again is allowed.

export type ApplicationKind = 'group' | 'station' | 'supplier' | 'job' | 'shop'

const OPENING = ['username', 'phone', 'province', 'city', 'area'] as const

/** each kind's fields in the order the form sends them, and the kind's required ones with their messages */
export const APPLICATION_KINDS: Record<
  ApplicationKind,
  { fields: readonly string[]; required: ReadonlyArray<[field: string, msg: string]> }
> = {
  group: {
    fields: [...OPENING, 'profession', 'wechatBusinessExperience', 'stationCode', 'message'],
    required: [
      ['profession', '请输入职业'],
      ['wechatBusinessExperience', '请输入是否有微商经验'],
    ],
  },
  station: {
    fields: [...OPENING, 'detailAddress', 'business', 'stationYear', 'message'],
    required: [
      ['detailAddress', '请输入实体店详细地址'],
      ['business', '请输入实体经营行业'],
      ['stationYear', '请输入开店年限'],
    ],
  },
  supplier: {
    fields: [...OPENING, 'goods_category', 'goods_trait', 'message'],
    required: [
      ['goods_category', '请输入产品品类'],
      ['goods_trait', '请输入产品特点'],
    ],
  },
  job: { fields: [...OPENING, 'message'], required: [] },
  shop: {
    fields: [...OPENING, 'message', 'shopProvince', 'shopCity', 'shopArea'],
    required: [['shopProvince', '请选择云仓开设城市']],
  },
}

export const NAME_MAX = 12

export interface Application {
  id: number
  kind: ApplicationKind
  /** the signed-in sender, or none: the forms need no login */
  userId: number | null
  fields: Record<string, string>
  at: number
}

const table = perSeed(() => ({ list: [] as Application[], nextId: 1 }))

export function applicationsOf(state: BackendState): Application[] {
  return table(state).list
}

/** the message of the first problem of an application, or none */
export function applicationProblem(
  kind: ApplicationKind,
  fields: Record<string, string>,
): string | undefined {
  if (!fields.username) return '请输入姓名'
  if ([...fields.username].length > NAME_MAX) return '姓名不能超过12个字'
  if (!MOBILE_PATTERN.test(fields.phone ?? '')) return '请正确输入手机号'
  if (!fields.province) return '请选择地区'
  return APPLICATION_KINDS[kind].required.find(([field]) => !fields[field])?.[1]
}

export function storeApplication(state: BackendState, entry: Omit<Application, 'id'>): Application {
  const t = table(state)
  const stored = { id: t.nextId++, ...entry }
  t.list.push(stored)
  return stored
}
