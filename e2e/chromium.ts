import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
/**
 * Debian's build of Chromium's headless shell (package chromium-headless-shell): the same engine without the
 * browser around it, at about half the CPU for the same pages, which the browser tests and the size check take
 * when it is there. The bench times what a phone's browser does, and keeps to the full Chromium.
 */
const HEADLESS_SHELL = 'chromium-headless-shell'

/** the path of a command on the PATH, '' when there is none */
export const onPath = (name: string) => {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

/**
 * Chromium from CHROMIUM_PATH or the PATH, the headless shell first when `shell` is asked for; a clear message
 * when there is none
 */
export function findChromium({ shell = false } = {}): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but there is no such file.`)
  }
  for (const name of shell ? [HEADLESS_SHELL, ...CANDIDATES] : CANDIDATES) {
    const path = onPath(name)
    if (path) return path
  }
  throw new Error(
    'Browser tests need Chromium, and none was found on the PATH. Install it with `sudo apt-get install chromium` ' +
      '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  )
}
