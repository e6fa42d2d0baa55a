// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Vant's icon stylesheet inlines its font and names an outside font host; our own sheet draws the icons instead.
// This walks every Vant style the app imports, style entries through to the sheets they pull in.
const root = fileURLToPath(new URL('../..', import.meta.url))
const vantEs = join(root, 'node_modules/vant/es')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/** the Vant sheets a module import brings in, followed through style entries */
function vantSheets(specifier: string): string[] {
  const rest = specifier.replace(/^vant\/es\//, '')
  if (rest.endsWith('.css')) return [rest]
  const entry = join(vantEs, rest, 'index.mjs')
  return [...readFileSync(entry, 'utf8').matchAll(/import\s+"([^"]+\.css)"/g)].map((m) =>
    relative(vantEs, join(dirname(entry), m[1]!)),
  )
}

describe('Vant styles', () => {
  const imports = sourceFiles(join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/import\s+'(vant\/es\/[^']+)'/g)].map((m) => ({
      file: relative(root, file),
      sheets: vantSheets(m[1]!),
    })),
  )

  it('come in without Vant’s icon font, wherever the app imports them', () => {
    expect(imports.length).toBeGreaterThan(0)
    const withFont = imports.filter((i) => i.sheets.includes('icon/index.css')).map((i) => i.file)
    expect(withFont).toEqual([])
  })

  it('draw the icons with pictures of their own, never a file from elsewhere', () => {
    const sheet = readFileSync(join(root, 'src/platform/vant-icons.css'), 'utf8')
    const quoted = /url\("([^"]*)"\)/g
    const addresses = [...sheet.matchAll(quoted)].map((m) => m[1]!)
    expect(addresses.length).toBeGreaterThan(0)
    expect(addresses.filter((a) => !a.startsWith('data:image/svg+xml,'))).toEqual([])
    expect(sheet.replace(quoted, '')).not.toMatch(/url\(|@import|@font-face/)
  })
})
