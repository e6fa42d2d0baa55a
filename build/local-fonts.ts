import type { Plugin as PostcssPlugin } from 'postcss'

// Vant's icon font comes inlined in its style sheet, with a fallback on a font CDN. The app loads nothing from
// outside its own addresses, so the outside sources of every @font-face go.
const ENTRY_SEPARATOR = /,(?![^(]*\))/
const OUTSIDE = /^url\(\s*['"]?(?:https?:)?\/\//i

export function withoutOutsideSources(src: string): string {
  const kept = src.split(ENTRY_SEPARATOR).filter((entry) => !OUTSIDE.test(entry.trim()))
  return kept.length ? kept.map((entry) => entry.trim()).join(', ') : src
}

export function localFonts(): PostcssPlugin {
  return {
    postcssPlugin: 'lh-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          decl.value = withoutOutsideSources(decl.value)
        })
      },
    },
  }
}
