// The push client identifier the back end files a sign-in under. A web app has no push client, so the
// identifier is the empty text unless a test (or a future push service) sets one.
let clientId = ''

export function getPushClientId(): string {
  return clientId
}

/** Test double and seam for a push service: the identifier that later sign-ins send. */
export function setPushClientId(id: string | null): void {
  clientId = id ?? ''
}
