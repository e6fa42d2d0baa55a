import type { UserInfo } from '@/common/globals'
import { textOf } from '@/common/records'

// What the profile form compares and checks. Lengths are counted in characters as the user sees them (code
// points), so an emoji counts once.

export const NICKNAME_LIMIT = 12

/** the fields an edit can change; the rest of the record is the back end's */
export const COMPARED_FIELDS = ['avatar', 'sex', 'nickname', 'province', 'city', 'area'] as const

export const length = (text: unknown) => [...textOf(text)].length

/** the text cut to the nickname limit */
export function cutNickname(text: string): string {
  return length(text) > NICKNAME_LIMIT ? [...text].slice(0, NICKNAME_LIMIT).join('') : text
}

/** true when a compared field differs from the copy; a number and its text count as the same */
export function changedFrom(user: UserInfo, copy: Partial<UserInfo>): boolean {
  return COMPARED_FIELDS.some((field) => textOf(user[field]) !== textOf(copy[field]))
}

/** the first check that fails, in the form's order, or null */
export function profileRefusal(user: UserInfo): string | null {
  if (!textOf(user.avatar)) return '请选择头像'
  if (!textOf(user.nickname)) return '昵称不能为空'
  if (length(user.nickname) > NICKNAME_LIMIT) return '昵称不得大于12个字符'
  if (!Number(user.sex)) return '请选择性别'
  if (!textOf(user.province)) return '请选择所在地'
  return null
}

/** the sex row: "请选择" for none, "男" for 1, "女" for any other code */
export function sexText(sex: unknown): string {
  if (sex === undefined || sex === null || sex === '' || Number(sex) === 0) return '请选择'
  return Number(sex) === 1 ? '男' : '女'
}
