// The folders of src/ import one way (CONTRIBUTING.md, "Which folder may import which"): read off the sources, so a
// new import against the arrows fails here rather than in a reader's head. Type-only imports count too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const src = join(root, 'src')

/**
 * Collects the full paths of the .ts and .vue files under a folder, going down into each
 * subfolder; other kinds of file give an empty list, which flatMap drops.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/**
 * The slash after the testing folder keeps a sibling whose name merely starts with "testing" from
 * counting as test code.
 */
const isTest = (file: string) => /\.test\.ts$/.test(file) || file.includes(`${join(src, 'testing')}/`)
const shipped = walk(src).filter((f) => !isTest(f))

/**
 * Turns an import specifier into the file it loads, or null for a package name or a path that
 * matches no file. The isFile check matters for folders: "@/store" may exist as a directory, so
 * the search passes over it and goes on to store.ts, store.vue and store/index.ts.
 */
function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(src, specifier.slice(2))
    : specifier.startsWith('.')
      ? normalize(join(dirname(from), specifier))
      : null
  if (!base) return null
  return (
    [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
      (c) => existsSync(c) && statSync(c).isFile(),
    ) ?? null
  )
}

interface Imports {
  /** every import, dynamic ones too */
  all: string[]
  /** imports that load with the file: a lazy import() of a view that imports its caller back is no circle */
  static: string[]
}

const imports = new Map<string, Imports>(
  shipped.map((file) => {
    const text = readFileSync(file, 'utf8')
    const found = (re: RegExp) =>
      [...text.matchAll(re)].map((m) => resolve(file, m[1]!)).filter((f): f is string => !!f)
    // The part before "from" may run over several lines but cannot cross a quote, so a match never
    // starts in one import and ends in the next.
    const statics = found(/(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]/g)
    return [file, { all: [...statics, ...found(/import\(\s*['"]([^'"]+)['"]\s*\)/g)], static: statics }]
  }),
)

/** the folder a file counts in: src/platform, src/common, src/store, src/components, src/testing or a page */
function area(file: string): string {
  // A file directly in src/, such as main.ts, has a dot in its first segment and counts as "root";
  // so does a path outside src/, which starts with "..".
  const [top] = relative(src, file).split('/')
  return top && !top.includes('.') ? top : 'root'
}

const PAGE_AREAS = new Set(['pages', 'packagestatic', 'pagechat', 'pagevideo'])

/** which areas each area may import besides itself */
const MAY_IMPORT: Record<string, readonly string[]> = {
  platform: [],
  common: ['platform'],
  store: ['platform', 'common'],
  components: ['platform', 'common', 'store'],
}

/**
 * Areas without an entry in MAY_IMPORT, the page folders and "root", may import from any area
 * except testing, which is refused first for every importer.
 */
function crossings(): string[] {
  const out: string[] = []
  for (const [file, { all }] of imports)
    for (const dep of all) {
      const [a, b] = [area(file), area(dep)]
      if (b === 'testing') out.push(`${relative(src, file)} → ${relative(src, dep)} (tests only)`)
      else if (a !== b && MAY_IMPORT[a] && !MAY_IMPORT[a].includes(b))
        out.push(`${relative(src, file)} → ${relative(src, dep)}`)
    }
  return out
}

/**
 * Walks the static imports depth first. A file is "open" while it is on the current path, so
 * meeting an open one closes a circle: with a → b → c → b the path is a, b, c, and the slice from
 * b reports b, c. Files marked "done" are not walked again.
 */
function cycles(): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const dep of imports.get(file)?.static ?? []) {
      if (state.get(dep) === 'open') found.push(path.slice(path.indexOf(dep)).map((f) => relative(src, f)))
      else if (!state.has(dep)) visit(dep)
    }
    path.pop()
    state.set(file, 'done')
  }
  // Starts again from each file not yet reached, since no single entry file need lead to all the
  // others.
  for (const file of imports.keys()) if (!state.has(file)) visit(file)
  return found
}

describe('import arrows', () => {
  it('reads the sources it judges', () => {
    // Without this floor, a wrong source folder would leave the lists below empty and let them
    // pass with nothing checked.
    expect(shipped.length).toBeGreaterThan(100)
  })

  it('keeps every folder to the folders below it, and the app clear of the test kit', () => {
    expect(crossings()).toEqual([])
  })

  it('ships nothing from outside src/: not the fake back end, the build tools or the browser tests', () => {
    const outside = [...imports].flatMap(([file, { all }]) =>
      all
        .filter((dep) => relative(src, dep).startsWith('..'))
        .map((dep) => `${relative(src, file)} → ${relative(root, dep)}`),
    )
    expect(outside).toEqual([])
  })

  it('lets no page import another page', () => {
    const pageFolder = (f: string) => dirname(relative(src, f))
    // Only .vue targets in another folder count, so pages may share .ts modules; the two shared
    // folders named below are open to every page.
    const bad = [...imports].flatMap(([file, { all: deps }]) =>
      PAGE_AREAS.has(area(file))
        ? deps
            .filter(
              (d) => PAGE_AREAS.has(area(d)) && d.endsWith('.vue') && pageFolder(d) !== pageFolder(file),
            )
            .filter(
              (d) =>
                !relative(src, d).startsWith('pages/kxcomponents/') &&
                !relative(src, d).startsWith('pages/global_pop/'),
            )
            .map((d) => `${relative(src, file)} → ${relative(src, d)}`)
        : [],
    )
    expect(bad).toEqual([])
  })

  it('closes no circle of imports', () => {
    expect(cycles()).toEqual([])
  })
})
