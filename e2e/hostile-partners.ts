import { overHome, SHOP, type Row } from './hostile'
import { signInSeedUser } from './seed-login'

// The partners' earnings pages for the hostile-network table: the leader's and the station master's stored logins
// (filled in by `signInPartners` before the rows open) and a row of one of their pages, asked over the home.

export const leader: Record<string, unknown> = { ...SHOP }
export const master: Record<string, unknown> = { ...SHOP }

const MY = 'packagestatic/pages/my/'

/** an earnings page of the leader or the station master, one call on opening unless `more` says otherwise */
export const partnerPage = (
  name: string,
  who: Record<string, unknown>,
  address: string,
  call: string,
  more: Partial<Row>,
): Row => ({ ...overHome(name, MY + address, call, []), stored: who, ...more })

export async function signInPartners(): Promise<void> {
  for (const [mobile, stored] of [
    ['13800000002', leader],
    ['13800000003', master],
  ] as const) {
    const { token, user } = await signInSeedUser(mobile)
    Object.assign(stored, { USER_TOKEN: token, USER_INFO: user })
  }
}
