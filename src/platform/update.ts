// Installing a downloaded resource package. A web app updates by being redeployed, so the browser build refuses
// every package; an installer can be put in place (a native shell, or a test) through `setUpdateInstaller`.
import { log } from '@/platform/log'

export interface UpdateInstaller {
  /** installs without forcing: the installer's own version check applies; true when installed */
  install(path: string): Promise<boolean>
  /** starts the app again with the installed resources */
  restart(): void
}

const webInstaller: UpdateInstaller = {
  install() {
    log('update', 'update packages are not installed in the web build')
    return Promise.resolve(false)
  },
  restart() {},
}

let installer: UpdateInstaller = webInstaller

export function setUpdateInstaller(next: UpdateInstaller | null): void {
  installer = next ?? webInstaller
}

export function installUpdate(path: string): Promise<boolean> {
  return installer.install(path).catch(() => false)
}

export function restartApp(): void {
  installer.restart()
}

export interface RecordingUpdates {
  installs: string[]
  restarts(): number
}

/** Test double: records every install (accepting it when told to) and every restart. */
export function useRecordingUpdates(options: { accept?: boolean } = {}): RecordingUpdates {
  const installs: string[] = []
  let restarts = 0
  setUpdateInstaller({
    install(path) {
      installs.push(path)
      return Promise.resolve(!!options.accept)
    },
    restart() {
      restarts += 1
    },
  })
  return { installs, restarts: () => restarts }
}
