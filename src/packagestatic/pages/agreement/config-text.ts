/** a configuration text of the back end: percent-encoded HTML and a picture path */
export interface ConfigText {
  content?: string
  code?: string
  [field: string]: unknown
}

/**
 * Turns the stored text back into HTML. Escapes of the reserved address characters (; / ? : @ & = + $ , #) stay
 * as they are written, and "+" stays "+"; null when the text is not valid percent-encoding.
 */
export function decodeConfigContent(content: unknown): string | null {
  if (typeof content !== 'string') return null
  try {
    return decodeURI(content)
  } catch {
    return null
  }
}
