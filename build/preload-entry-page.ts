import type { OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'

// The first page's code is asked for only once start-up has run. Named in index.html it comes down beside
// the entry instead of after it: its chunk and the chunks it imports as module preloads, its style sheets as
// links of their own (the import finds them there and does not add them again).
export function preloadEntryPage(page: string): Plugin {
  return {
    name: 'lhjs-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = ctx.chunk?.fileName
        const start = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(page)))
        if (!start) throw new Error(`no chunk holds the first page ${page}`)
        const files = new Set<string>()
        const walk = (chunk: OutputChunk) => {
          if (chunk.fileName === entry || files.has(chunk.fileName)) return
          files.add(chunk.fileName)
          for (const dep of chunk.imports) {
            const next = byFile.get(dep)
            if (next) walk(next)
          }
        }
        walk(start)
        const tags: HtmlTagDescriptor[] = []
        for (const file of files) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file } })
          const css = (byFile.get(file) as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
            ?.importedCss
          for (const sheet of css ?? [])
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + sheet } })
        }
        return tags.map((t) => ({ ...t, injectTo: 'head' as const }))
      },
    },
  }
}
