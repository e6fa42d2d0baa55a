import DOMPurify from 'dompurify'

// Every piece of HTML from outside goes through here before the view shows it: no scripts, no handlers, no
// frames or forms, no SVG or MathML, links only to http(s) addresses (opened outside the app), pictures only from
// http(s), the app's own origin or inline raster data, and inline styles only for the look of text and pictures,
// never for where a block sits. The view's box contains whatever is left.

const SAFE_LINK = /^https?:\/\//i
// what a browser strips from either end of an address, and the tabs and line breaks it drops inside
const ADDRESS_EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g
const ADDRESS_BLANKS = /[\t\n\r]/g

// http(s) or an address without a scheme (relative to the app); every other scheme goes
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const SAFE_PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i

// declarations that only change how text, pictures and boxes look; position, offsets, z-index, transforms and
// the like are left out, so nothing in the text can move over the page around it
const STYLE_PROPERTIES = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'box-sizing',
  'display',
  'float',
  'clear',
  'border-collapse',
  'border-spacing',
  'border-radius',
  'list-style',
  'list-style-type',
  'list-style-position',
])
const BOX_SIDES =
  /^(?:margin|padding)(?:-(?:top|right|bottom|left))?$|^border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?$/
// values that fetch something, compute something or hide a name behind an escape
const UNSAFE_STYLE_VALUE =
  /url\s*\(|image-set|expression|element\s*\(|var\s*\(|env\s*\(|attr\s*\(|javascript:|\\|\/\*|[<>]/i
const IMPORTANT = /!\s*important\s*$/i

/** the declarations of an inline style that may stay, as a style text ('' when none may) */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of splitDeclarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 1) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(IMPORTANT, '')
      .trim()
    if (!value || UNSAFE_STYLE_VALUE.test(value)) continue
    if (!STYLE_PROPERTIES.has(name) && !BOX_SIDES.test(name)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

// splits at semicolons outside brackets and quotes (a colour function keeps its commas and brackets together)
function splitDeclarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/** the address a tapped link may open, as the browser would read it: http(s) only */
export function safeLinkTarget(href: unknown): string | null {
  if (typeof href !== 'string') return null
  const text = href.replace(ADDRESS_EDGES, '').replace(ADDRESS_BLANKS, '')
  if (!SAFE_LINK.test(text)) return null
  try {
    return new URL(text).href
  } catch {
    return null
  }
}

function isSafePicture(src: string): boolean {
  const text = src.replace(ADDRESS_EDGES, '').replace(ADDRESS_BLANKS, '')
  if (/^data:/i.test(text)) return SAFE_PICTURE_DATA.test(text)
  return ALLOWED_URI.test(text)
}

let hooked = false
function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = filterStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if (data.attrName === 'src' || data.attrName === 'poster') {
      if (!isSafePicture(data.attrValue)) data.keepAttr = false
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = safeLinkTarget(node.getAttribute('href'))
      if (href) node.setAttribute('href', href)
      else node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html === undefined || html === null ? '' : String(html)
  if (!text) return ''
  installHooks()
  return DOMPurify.sanitize(text, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'object',
      'embed',
      'base',
      'meta',
      'link',
      'dialog',
      // an image map's areas would open their address in the app itself
      'map',
      'area',
    ],
    // class and id would reach the app's own style sheets and element ids
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'class', 'id', 'name', 'popover', 'ping'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  })
}
