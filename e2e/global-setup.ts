import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { getPriority, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium, onPath } from './chromium'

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
 * Playwright starts Chromium in a session of its own, and Linux gives every session a scheduling group of its
 * own (autogroup): each file's browser then gets as much of the CPUs as the type check and the unit tests
 * together, whatever nice value `npm test` gave the browser tests. The browser's group takes that nice value
 * too. And run as root, Chromium raises its compositor and IO threads above every other process of the machine,
 * so a loaded machine starves the rest in its favour; started without the right to do that, it keeps the
 * priority it was given. Elsewhere nothing: a plain start.
 */
function steadyPriority(chromium: string): { path: string; remove(): void } | undefined {
  const nice = getPriority()
  const group = nice > 0 && existsSync('/proc/self/autogroup')
  const drop = process.getuid?.() === 0 && onPath('setpriv') !== ''
  if (!group && !drop) return undefined
  const dir = mkdtempSync(join(tmpdir(), 'lh-chromium-'))
  const path = join(dir, 'chromium')
  const quoted = `'${chromium.replaceAll("'", `'\\''`)}'`
  const lines = ['#!/bin/sh']
  if (group) lines.push(`echo ${nice} 2>/dev/null >/proc/self/autogroup || true`)
  lines.push(`exec ${drop ? 'setpriv --inh-caps=-sys_nice --bounding-set=-sys_nice ' : ''}${quoted} "$@"`)
  writeFileSync(path, lines.join('\n') + '\n')
  chmodSync(path, 0o755)
  return { path, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string
  }
}
