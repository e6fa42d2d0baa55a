import type { apiUrls } from '@/common/api_urls'
import { validate } from '@/common/utils/validate'

// The five partner application forms: one form, five settings. Every form opens with name, phone and region and
// ends with the message; the rows between are the kind's own. The fields go out in the order listed here.

export interface KindRow {
  label: string
  field: string
  placeholder: string
  /** the grey note after the label */
  remark?: string
  /** the message when the row is left empty; an optional row has none */
  required?: string
}

export interface ApplyFormSetting {
  endpoint: keyof Pick<
    typeof apiUrls,
    'applyGroup' | 'applyStation' | 'applySupplier' | 'applyJob' | 'applyShop'
  >
  rows: readonly KindRow[]
  /** the franchise form's second region row, "云仓开设城市" */
  shopRegion?: boolean
}

export type ApplyKind = 'group' | 'station' | 'supplier' | 'job' | 'shop'

export const APPLY_FORMS: Record<ApplyKind, ApplyFormSetting> = {
  group: {
    endpoint: 'applyGroup',
    rows: [
      { label: '职业', field: 'profession', placeholder: '请输入职业', required: '请输入职业' },
      {
        label: '是否有微商经验',
        field: 'wechatBusinessExperience',
        placeholder: '是否有微商经验',
        required: '请输入是否有微商经验',
      },
      { label: '驿站长邀请码', field: 'stationCode', placeholder: '请输入邀请码', remark: '（选填）' },
    ],
  },
  station: {
    endpoint: 'applyStation',
    rows: [
      {
        label: '实体店详细地址',
        field: 'detailAddress',
        placeholder: '请输入实体店详细地址',
        required: '请输入实体店详细地址',
      },
      {
        label: '实体经营行业',
        field: 'business',
        placeholder: '请输入实体经营行业',
        required: '请输入实体经营行业',
      },
      { label: '开店年限', field: 'stationYear', placeholder: '请输入开店年限', required: '请输入开店年限' },
    ],
  },
  supplier: {
    endpoint: 'applySupplier',
    rows: [
      {
        label: '产品品类',
        field: 'goods_category',
        placeholder: '请输入产品品类',
        required: '请输入产品品类',
      },
      { label: '产品特点', field: 'goods_trait', placeholder: '请输入产品特点', required: '请输入产品特点' },
    ],
  },
  job: { endpoint: 'applyJob', rows: [] },
  shop: { endpoint: 'applyShop', rows: [], shopRegion: true },
}

export const NAME_MAX = 12
export const PHONE_MAX = 11

/** one row of a form on screen: a text field bound to its field, or a region row opening its picker */
export type FormRow =
  | (KindRow & { kind: 'text'; type?: 'text' | 'tel'; maxlength?: number })
  | { kind: 'region'; label: string; placeholder: string; picker: 0 | 1 }

/** the rows of a form from the top: name, phone, region, the kind's own rows, message */
export function formRows(setting: ApplyFormSetting): FormRow[] {
  return [
    { kind: 'text', label: '姓名', field: 'username', placeholder: '请输入姓名', maxlength: NAME_MAX },
    {
      kind: 'text',
      label: '电话',
      field: 'phone',
      placeholder: '请输入电话',
      type: 'tel',
      maxlength: PHONE_MAX,
    },
    { kind: 'region', label: '所在地区', placeholder: '请选择地区', picker: 0 },
    ...setting.rows.map((row): FormRow => ({ kind: 'text', ...row })),
    ...(setting.shopRegion
      ? [{ kind: 'region', label: '云仓开设城市', placeholder: '请选择城市', picker: 1 } as const]
      : []),
    { kind: 'text', label: '留言', field: 'message', placeholder: '可以留下您的想法' },
  ]
}

/** the application as it opens: every field empty, in the order it is sent */
export function emptyApplication(setting: ApplyFormSetting): Record<string, string> {
  const fields = [
    'username',
    'phone',
    'province',
    'city',
    'area',
    ...setting.rows.map((r) => r.field),
    'message',
  ]
  return Object.fromEntries(fields.map((f) => [f, '']))
}

/** a region label cut at "-" into its province, city and district */
export function regionParts(label: string): [string, string, string] {
  const [province = '', city = '', area = ''] = String(label ?? '').split('-')
  return [province, city, area]
}

/** the message of the first check the form fails, in the order the user reads it; none when it may be sent */
export function applicationProblem(
  setting: ApplyFormSetting,
  form: { postData: Record<string, string>; addressShow: string; addressShow1: string },
): string | undefined {
  const { postData } = form
  if (!validate(postData.username, 'require')) return '请输入姓名'
  if (!validate(postData.phone, 'phone')) return '请正确输入手机号'
  if (!validate(form.addressShow, 'require')) return '请选择地区'
  for (const row of setting.rows)
    if (row.required && !validate(postData[row.field], 'require')) return row.required
  if (setting.shopRegion && !validate(form.addressShow1, 'require')) return '请选择云仓开设城市'
  return undefined
}
