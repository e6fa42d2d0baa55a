// Warming code for later: once the first screen is drawn and the browser is idle, the build chunk of a page
// group and the chunks it needs are fetched as low-priority prefetches (<link rel="prefetch">), into the cache
// only: nothing runs, and nothing stands in the way of the first load. The build's manifest names the files;
// where there is none (the dev server) nothing is warmed.
import { afterFirstScreen } from './after-load'

interface ManifestChunk {
  file: string
  name?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

/** fetches the named build chunk (and what it imports) for later, at low priority */
export type Prefetcher = (chunk: string) => void

const MANIFEST_PATH = '.vite/manifest.json'

let manifest: Promise<Manifest | null> | null = null
const asked = new Set<string>()

function readManifest(): Promise<Manifest | null> {
  manifest ??= fetch(new URL(MANIFEST_PATH, document.baseURI), { cache: 'no-cache' })
    .then((res) => (res.ok ? (res.json() as Promise<Manifest>) : null))
    .catch(() => null)
  return manifest
}

/** the chunk's files and those of the chunks it imports, the entry's own aside (it is running) */
function filesOf(m: Manifest, name: string): string[] {
  const key = Object.keys(m).find(
    (k) => k.startsWith('_') && m[k]!.name === name && m[k]!.file.endsWith('.js'),
  )
  const files = new Set<string>()
  const walk = (k: string) => {
    const chunk = m[k]
    if (!chunk || chunk.isEntry || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  if (key) walk(key)
  return [...files]
}

interface NetworkInformation {
  saveData?: boolean
  effectiveType?: string
}

// a user who asked to save data, or on a 2G link, pays for every byte: nothing is fetched ahead for them
function connectionIsDear(): boolean {
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection
  return !!connection && (connection.saveData === true || /(^|-)2g$/.test(connection.effectiveType ?? ''))
}

const prefetchInBrowser: Prefetcher = (chunk) => {
  if (asked.has(chunk) || connectionIsDear()) return
  asked.add(chunk)
  afterFirstScreen(async () => {
    const m = await readManifest()
    if (!m) return
    const fetched = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
    const urls = filesOf(m, chunk)
      .map((file) => new URL(file, document.baseURI))
      .filter((url) => !fetched.has(url.pathname))
    // the browser sets up each prefetch as the link goes in: one link a task keeps every task short
    const next = () => {
      const url = urls.shift()
      if (!url) return
      const link = document.createElement('link')
      link.rel = 'prefetch'
      link.href = url.href
      document.head.appendChild(link)
      setTimeout(next, 0)
    }
    next()
  })
}

let prefetcher: Prefetcher = prefetchInBrowser

export function prefetchChunk(chunk: string): void {
  try {
    prefetcher(chunk)
  } catch {
    // warming is a nicety: the page loads on demand all the same
  }
}

/** the seam: another prefetcher, or the browser's again with null */
export function setPrefetcher(next: Prefetcher | null): void {
  prefetcher = next ?? prefetchInBrowser
}

/** Double: records the chunks asked for and fetches nothing. */
export function useRecordingPrefetch(): { asked: string[] } {
  const record = { asked: [] as string[] }
  setPrefetcher((chunk) => record.asked.push(chunk))
  return record
}
