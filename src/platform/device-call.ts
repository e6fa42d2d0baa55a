// The shape of the device calls that ask the user something (a picture, a video, an item of a sheet): a promise
// of the answer that rejects with `{ errMsg }` — a cancel too — and the success / fail / complete callbacks.

export interface DeviceFailure {
  errMsg: string
}

export interface DeviceCallbacks<T> {
  success?: (res: T) => void
  fail?: (err: DeviceFailure) => void
  complete?: (res: T | DeviceFailure) => void
}

export function isDeviceFailure(value: unknown): value is DeviceFailure {
  return typeof (value as DeviceFailure | null)?.errMsg === 'string'
}

/**
 * Runs `ask` (synchronously) and reports its end through the callbacks (`complete` last, also when another callback throws).
 * Anything thrown that is no `{ errMsg }` becomes "<name>:fail <reason>". A caller that passes `fail` has
 * handled the failure: the promise still rejects, but nobody is warned of an unhandled rejection.
 */
export function deviceCall<T>(
  name: string,
  ask: () => Promise<T>,
  callbacks: DeviceCallbacks<T>,
): Promise<T> {
  // asked at once: a browser opens its choosers only within the user's tap
  let started: Promise<T>
  try {
    started = ask()
  } catch (e) {
    started = Promise.reject(e)
  }
  const asked = started.then(
    (res) => {
      try {
        callbacks.success?.(res)
      } finally {
        callbacks.complete?.(res)
      }
      return res
    },
    (e: unknown) => {
      const failure = isDeviceFailure(e)
        ? { errMsg: e.errMsg }
        : { errMsg: `${name}:fail ${e instanceof Error ? e.message : String(e ?? '')}`.trim() }
      try {
        callbacks.fail?.(failure)
      } finally {
        callbacks.complete?.(failure)
      }
      throw failure
    },
  )
  if (callbacks.fail) asked.catch(() => {})
  return asked
}
