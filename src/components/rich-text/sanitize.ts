import DOMPurify from 'dompurify'

// Every piece of HTML from outside goes through here before the view shows it: no scripts, no handlers, no
// frames or forms, and links only to http(s) addresses, opened outside the app.

const SAFE_LINK = /^https?:\/\//i

let hooked = false
function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!SAFE_LINK.test(href.trim())) node.removeAttribute('href')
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
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}

/** the address a tapped link may open: http(s) only */
export function safeLinkTarget(href: unknown): string | null {
  const text = typeof href === 'string' ? href.trim() : ''
  return SAFE_LINK.test(text) ? text : null
}
