// Writes the app's own icons into src/ (run by `npm run pictures`); the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appIcons } from './app-icons'

const srcRoot = fileURLToPath(new URL('../../src/', import.meta.url))

for (const { path, png } of appIcons()) {
  const file = join(srcRoot, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log(`wrote src/${path} (${png.length} bytes)`)
}
