import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// The app's unit tests share a worker's modules from file to file, but for the files that replace a module with
// `vi.mock`: a mock reaches only the modules loaded after it, so those files get a process of their own.

const MOCKS = /\bvi\.(mock|doMock|unmock|resetModules)\(/

/** the test files under `dir` (`*.test.ts`) that mock a module, as paths from `root` */
export function testsThatMock(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => join(root, dir, f))
    .filter((file) => MOCKS.test(readFileSync(file, 'utf8')))
    .map((file) => relative(root, file))
    .sort()
}
