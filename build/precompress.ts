import { readdirSync, statSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

// The build leaves a .gz and a .br beside every text file, so the server hands out compressed bytes without
// compressing on each request.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.map',
  '.ico',
  '.webmanifest',
])
const SMALLEST = 512

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesBelow(path) : [path]
  })
}

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/**
 * Writes the copies of all the files at once, compressed on Node's thread pool: at the highest settings, one file
 * after another took as long as the rest of the build
 */
export async function precompressFolder(dir: string): Promise<number> {
  const files = filesBelow(dir).filter(
    (file) => COMPRESSIBLE.has(extname(file).toLowerCase()) && statSync(file).size >= SMALLEST,
  )
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file)
      const params = {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      }
      const [gz, br] = await Promise.all([gzipped(bytes, { level: 9 }), brotli(bytes, { params })])
      await Promise.all([writeFile(file + '.gz', gz), writeFile(file + '.br', br)])
    }),
  )
  return files.length
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'lh-precompress',
    apply: 'build',
    // after the static folders are copied in
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      async handler() {
        await precompressFolder(outDir)
      },
    },
  }
}
