import { cpSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

// The picture folders of each page group are addressed by their path from the app root
// ("/static/tab/tab01.png", "/packagestatic/static/img/x.png"). The dev server already serves them
// from src/; the build copies them beside the bundle.
export const STATIC_DIRS = ['static', 'packagestatic/static', 'pagechat/static', 'pagevideo/static']

export function staticDirs(srcRoot: string): Plugin {
  let outDir = ''
  return {
    name: 'lh-static-dirs',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const dir of STATIC_DIRS) {
        const from = join(srcRoot, dir)
        if (existsSync(from)) cpSync(from, join(outDir, dir), { recursive: true })
      }
    },
  }
}
