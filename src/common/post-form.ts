import { accepted, http, refusalText } from '@/common/api'
import { message } from '@/common/utils/message'

export interface PostFormTexts {
  signal: AbortSignal
  /** the toast of an accepted answer without a `msg` of its own */
  doneText: string
  /** the toast of a refusal without a `msg`, and of a request that got no answer */
  failText: string
}

/**
 * Posts a form and tells the user how it went: the answer's `msg` (or the page's own text), or `failText` when no
 * answer came. True only for an accepted answer.
 */
export async function postForm(
  url: string,
  form: Record<string, unknown>,
  texts: PostFormTexts,
): Promise<boolean> {
  let res
  try {
    res = await http.post(url, form, { signal: texts.signal })
  } catch {
    message.info(texts.failText)
    return false
  }
  const done = !!accepted(res)
  message.info(refusalText(res, done ? texts.doneText : texts.failText))
  return done
}
