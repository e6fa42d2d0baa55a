// Lists as the back end really sends them: a `null` where a list should be, `null` items, missing fields.
// Every list a page draws enters through `recordsOf`, so a page never throws on what it was handed.

export type Rec = Record<string, unknown>

/** a plain record (not a list, not null) */
export function isRecord(value: unknown): value is Rec {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The records of a list: anything that is not a list gives none, items that are not records are skipped, and
 * each field of `defaults` stands in where an item has nothing (missing or null) under that name.
 */
export function recordsOf<T extends object = Rec>(value: unknown, defaults?: Partial<T>): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const item of value) {
    if (!isRecord(item)) continue
    if (!defaults) {
      out.push(item as T)
      continue
    }
    const filled: Rec = { ...item }
    for (const [key, fallback] of Object.entries(defaults)) {
      if (filled[key] === undefined || filled[key] === null) filled[key] = fallback
    }
    out.push(filled as T)
  }
  return out
}

/** a field as text for the screen: null and undefined show as "" */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** a shop (cloud warehouse) as the shop lists and the "SHOP_CHANGED" event carry it */
export interface ShopRecord {
  id: string | number
  shopName?: string
  [field: string]: unknown
}

/** one message of the chat history, received or sent */
export interface ChatRecord {
  id: string
  type: string
  from: string
  to: string
  /** the text of a text message, the picture address of a picture */
  data: unknown
  /** "txt" or "img" */
  historyType: string
  ext: Record<string, unknown>
  error?: boolean
  errorCode?: string
  errorText?: string
  [field: string]: unknown
}
