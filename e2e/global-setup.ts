import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'

// Once for the run: the browser to drive and the build every file's server serves.
export default function setup(project: TestProject) {
  const index = resolve(import.meta.dirname, '..', 'dist', 'index.html')
  if (!existsSync(index)) throw new Error('The browser tests serve the build: run `npm run build` first.')
  project.provide('chromium', findChromium())
}

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string
  }
}
