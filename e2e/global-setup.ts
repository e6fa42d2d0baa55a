import { execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'

// Once for the run: the browser to drive and the build every file's server serves.
export default function setup(project: TestProject) {
  const index = resolve(import.meta.dirname, '..', 'dist', 'index.html')
  if (!existsSync(index)) throw new Error('The browser tests serve the build: run `npm run build` first.')
  const chromium = findChromium({ shell: true })
  const steady = steadyPriority(chromium)
  project.provide('chromium', steady?.path ?? chromium)
  return () => steady?.remove()
}

/**
 * Run as root, Chromium raises its compositor and IO threads above every other process of the machine, so a
 * loaded machine starves the type check, the unit tests and the tests' own back ends in its favour. Started
 * without the right to do that, it keeps the priority it was given. Elsewhere, or without `setpriv`, nothing.
 */
function steadyPriority(chromium: string): { path: string; remove(): void } | undefined {
  if (process.getuid?.() !== 0) return undefined
  try {
    execFileSync('sh', ['-c', 'command -v setpriv'], { stdio: 'ignore' })
  } catch {
    return undefined
  }
  const dir = mkdtempSync(join(tmpdir(), 'lh-chromium-'))
  const path = join(dir, 'chromium')
  const quoted = `'${chromium.replaceAll("'", `'\\''`)}'`
  writeFileSync(
    path,
    `#!/bin/sh\nexec setpriv --inh-caps=-sys_nice --bounding-set=-sys_nice ${quoted} "$@"\n`,
  )
  chmodSync(path, 0o755)
  return { path, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string
  }
}
