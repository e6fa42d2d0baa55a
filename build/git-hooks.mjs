// `npm install` sets up the pre-commit hook (lint-staged through simple-git-hooks). Nothing happens in CI, outside
// a git checkout, or where the hook package is not installed (a production install).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const inCheckout = () => {
  try {
    execFileSync('git', ['rev-parse', '--git-dir'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

if (!process.env.CI && existsSync('node_modules/simple-git-hooks') && inCheckout()) {
  try {
    execFileSync(process.execPath, ['node_modules/simple-git-hooks/cli.js'], { stdio: 'inherit' })
  } catch {
    console.warn('The pre-commit hook could not be set up; `npx simple-git-hooks` tries again.')
  }
}
