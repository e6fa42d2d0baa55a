import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StaticFile } from './front-pictures'

// Drawing the pictures takes seconds of CPU, and every browser test file (and every start of the demo) runs a fake
// back end of its own: what was drawn is kept on disk under a digest of the drawing code and of what was drawn,
// so a picture is drawn once until its drawing changes. Where nothing can be written, every process draws.

const CODE = fileURLToPath(new URL('.', import.meta.url))
const CACHE = fileURLToPath(new URL('../../node_modules/.cache/fake-pictures/', import.meta.url))

let folder: string | null | undefined
function keptFolder(): string | null {
  if (folder !== undefined) return folder
  try {
    const code = createHash('sha256')
    const files = readdirSync(CODE).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
    for (const name of files.sort()) code.update(name).update(readFileSync(join(CODE, name)))
    folder = join(CACHE, code.digest('hex').slice(0, 16))
    mkdirSync(folder, { recursive: true })
  } catch {
    folder = null
  }
  return folder
}

/** the picture `what` names (a drawing's description), as drawn before or drawn now */
export function keptDrawing(what: string, draw: () => Buffer): Buffer {
  const dir = keptFolder()
  if (!dir) return draw()
  const file = join(dir, createHash('sha256').update(what).digest('hex').slice(0, 32))
  try {
    return readFileSync(file)
  } catch {
    // not drawn yet
  }
  const body = draw()
  try {
    // whole or not at all: test files beside this one read the same folder
    const part = `${file}.${process.pid}`
    writeFileSync(part, body)
    renameSync(part, file)
  } catch {
    // it is drawn again next time
  }
  return body
}

/** a file of the static folder, kept as its type, a line break and its body */
export function keptFile(name: string, make: () => StaticFile): StaticFile {
  const kept = keptDrawing(`front/${name}`, () => {
    const { type, body } = make()
    return Buffer.concat([Buffer.from(type + '\n'), body])
  })
  const cut = kept.indexOf(10)
  return { type: kept.subarray(0, cut).toString(), body: kept.subarray(cut + 1) }
}
