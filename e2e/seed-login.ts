import { baseUrl } from './browser'

/** signs a seed user in over the API (password "abc123"): the token and the user record as the app stores it */
export async function signInSeedUser(
  mobile = '13800000001',
): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await fetch(baseUrl() + '/lhjs-boot/api/v1/user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: 'abc123' }).toString(),
  })
  const { data } = await res.json()
  // the IM password never goes to the plain store
  const { huanxinPassword: _secret, ...user } = data.user
  return { token: data.token, user }
}
