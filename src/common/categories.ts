// The category strip the goods lists share (the goods list, the commission goods, the video's goods chooser).
import { accepted, http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { recordsOf, textOf } from '@/common/records'

/**
 * The shop's categories, or null when the request failed or was refused: the request layer has told the user,
 * and the list keeps its loading state.
 */
export async function fetchCategories<T extends object>(signal: AbortSignal): Promise<T[] | null> {
  let res
  try {
    res = await http.get(apiUrls.indexCategoryListsNoAll, {}, { signal })
  } catch {
    return null
  }
  const answer = accepted(res)
  return answer ? recordsOf<T>(answer.data) : null
}

/**
 * The category id a goods request sends for the current tab: the empty text (every category) for a tab that is
 * missing or whose id is missing, empty or zero, since no category has the id 0.
 */
export function categoryIdOf(navs: readonly { id?: unknown }[], index: number): string {
  const id = navs[index]?.id
  if (id === undefined || id === null || id === '' || Number(id) === 0) return ''
  return textOf(id)
}

/** the tab of the category an address named; the first tab when the strip holds no such id (or none was named) */
export function categoryTab(navs: readonly { id?: unknown }[], cateId: string): number {
  const at = cateId ? navs.findIndex((c) => textOf(c.id) === cateId) : -1
  return at >= 0 ? at : 0
}
