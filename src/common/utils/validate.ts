export type Rule = 'require' | 'phone' | 'password' | 'isnumber'

const RULES: Record<Rule, (text: string) => boolean> = {
  // blanks count as filled; only the empty text fails
  require: (t) => t.length > 0,
  phone: (t) => /^1[3-9]\d{9}$/.test(t),
  password: (t) => /^[0-9A-Za-z]{6,12}$/.test(t),
  isnumber: (t) => /^\d+$/.test(t),
}

/** true when the value passes the named rule */
export function validate(value: unknown, rule: Rule): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  const test = RULES[rule]
  return test ? test(text) : false
}
