// Writes the app's own icons into src/ (run by `npm run pictures`); the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appIcons } from './app-icons'
import { chatPictures } from './chat-icons'

const srcRoot = fileURLToPath(new URL('../../src/', import.meta.url))

const pictures = [...appIcons().map(({ path, png }) => ({ path, bytes: png })), ...chatPictures()]
for (const { path, bytes } of pictures) {
  const file = join(srcRoot, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`wrote src/${path} (${bytes.length} bytes)`)
}
