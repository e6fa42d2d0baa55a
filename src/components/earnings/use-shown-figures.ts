import { reactive, ref } from 'vue'
import { log } from '@/platform/log'
import { onShow, usePageLifetime } from '@/platform/screen'
import type { CompletionRecord } from '@/common/api'
import { figureOf, recordData } from '@/common/earnings'

/**
 * The headline figures of a page that asks again on every show (the dashboards, the station's bonus pool):
 * 0 until the first answer, then each answer's record whole, whatever its code, a figure it lacks as 0. An
 * answer without a record, or a failed request, leaves the figures as they were; the answer that arrives
 * last wins.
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
    if (data) for (const f of fields) figures[f] = figureOf(data, f)
  }

  onShow(() => void load())
  return { figures, answered, life }
}
