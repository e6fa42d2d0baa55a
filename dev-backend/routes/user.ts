import { randomBytes } from 'node:crypto'
import { verifyPassword } from '../passwords'
import { ok, refuse, type ApiRouter, type Envelope } from '../router'
import type { SeedUser } from '../seed'
import type { BackendState } from '../state'

/** The user record as the sign-in answer and the user query send it. */
export function userRecord(user: SeedUser): Record<string, unknown> {
  const { passwordHash: _hash, balanceFen: _balance, stationId: _station, ...record } = user
  return record
}

/** The station summary of a station master; none for other users. */
export function stationSummary(state: BackendState, user: SeedUser): Record<string, unknown> | null {
  if (user.userType !== 3) return null
  const station = state.data.stations.find((s) => s.id === user.stationId)
  return station ? { id: station.id, stationName: station.stationName, star: station.star } : null
}

export function startSession(state: BackendState, user: SeedUser, now: number): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, { userId: user.id, expired: false, createdAt: now })
  return token
}

/** ends every login of a user */
export function endSessionsOf(state: BackendState, userId: number): void {
  for (const [token, s] of state.sessions) if (s.userId === userId) state.sessions.delete(token)
}

/** the answer of a sign-in: the login's token with the user record and the station summary */
export function signInAnswer(state: BackendState, user: SeedUser, token: string, msg: string): Envelope {
  return ok({ token, user: userRecord(user), station: stationSummary(state, user) }, msg)
}

export function registerUserRoutes(router: ApiRouter): void {
  router.post('/v1/user/login', (ctx) => {
    const mobile = ctx.text('mobile').trim()
    const password = ctx.text('password')
    // a WeChat account without a bound mobile has none to sign in with
    const user = mobile ? ctx.state.data.users.find((u) => u.mobile === mobile) : undefined
    // One answer for an unknown mobile and a wrong password, so the form tells nothing about accounts.
    if (!user || !password || !verifyPassword(password, user.passwordHash)) return refuse('账号或密码错误')
    return signInAnswer(ctx.state, user, startSession(ctx.state, user, ctx.now()), '登录成功')
  })
}
