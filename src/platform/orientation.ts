// Locking the screen's orientation. A browser grants the lock only to a full-screen document, and most phone
// browsers refuse it otherwise: a refusal is caught and the page goes on as it is.

export type OrientationLock = 'portrait-primary' | 'portrait' | 'landscape'

export type OrientationLocker = (kind: OrientationLock) => Promise<void>

const browserLocker: OrientationLocker = async (kind) => {
  const orientation =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as (ScreenOrientation & { lock?: (kind: string) => Promise<void> }) | undefined)
  if (typeof orientation?.lock !== 'function') throw new Error('not supported')
  await orientation.lock(kind)
}

let locker: OrientationLocker = browserLocker

/** asks for the lock; resolves whether it was granted, never rejects */
export async function lockOrientation(kind: OrientationLock): Promise<boolean> {
  try {
    await locker(kind)
    return true
  } catch {
    return false
  }
}

export interface FakeOrientation {
  /** every lock asked for, in order */
  asked: OrientationLock[]
  /** refuses the next locks */
  refuse(on: boolean): void
}

/** Test double: records the locks and grants them unless told to refuse. */
export function useFakeOrientation(): FakeOrientation {
  const asked: OrientationLock[] = []
  let refusing = false
  locker = async (kind) => {
    asked.push(kind)
    if (refusing) throw new Error('refused')
  }
  return {
    asked,
    refuse: (on) => {
      refusing = on
    },
  }
}
