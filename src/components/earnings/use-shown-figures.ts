import { reactive, ref } from 'vue'
import { log } from '@/platform/log'
import { onShow, usePageLifetime } from '@/platform/screen'
import { accepted, refusalText, type CompletionRecord } from '@/common/api'
import { figureOf, recordData } from '@/common/earnings'

/** what a refusal without a `msg` of its own says in place of the figures */
export const EARNINGS_REFUSED = '收益信息获取失败'

/**
 * The headline figures of a page that asks again on every show (the dashboards, the station's bonus pool):
 * 0 until the first answer, then each accepted answer's record whole, a figure it lacks as 0. A refusal (a
 * role that may not see them: "仅团长可查看") is said in `refusal` and takes the figures away, so it never
 * reads as a partner with no earnings. An accepted answer without a record, or a failed request, leaves
 * everything as it was; the answer that arrives last wins.
 */
export function useShownFigures<K extends string>(
  place: string,
  fields: readonly K[],
  ask: (signal: AbortSignal) => Promise<CompletionRecord>,
) {
  const life = usePageLifetime()
  const figures = reactive(Object.fromEntries(fields.map((f) => [f, 0]))) as Record<K, number>
  /** an answer has come */
  const answered = ref(false)
  /** what the last answer's refusal says; "" while the figures stand */
  const refusal = ref('')

  async function load() {
    let res: CompletionRecord
    try {
      res = await ask(life.signal)
    } catch {
      // the request layer has told the user; the figures stay
      return
    }
    answered.value = true
    const data = recordData(res)
    log(place, data)
    if (!accepted(res)) {
      refusal.value = refusalText(res, EARNINGS_REFUSED)
      for (const f of fields) figures[f] = 0
      return
    }
    refusal.value = ''
    if (data) for (const f of fields) figures[f] = figureOf(data, f)
  }

  onShow(() => void load())
  return { figures, answered, refusal, life }
}
