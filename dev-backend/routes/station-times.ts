import { ok, refuse, type ApiRouter, type ApiContext } from '../router'
import type { SeedStation } from '../seed'
import { addDays, chinaDay, clockText, dateText } from '../service-clock'

/** the times a station offers on each pick-up day: its slots, then a late pick-up "HH:MM后" */
export function stationTimes(station: SeedStation): string[] {
  const slots = [...station.timeSlots]
  if (!slots.some((t) => t.includes('后'))) {
    const lastStart = /^(\d{2}:\d{2})/.exec(slots.at(-1) ?? '')?.[1]
    if (lastStart) slots.push(`${lastStart}后`)
  }
  return slots
}

/** slots of today whose end has passed are no longer offered; "后" slots stay open until the day ends */
function stillOpen(time: string, now: string): boolean {
  const end = /-(\d{2}:\d{2})$/.exec(time)?.[1]
  return !end || end > now
}

/**
 * The pick-up time list: the express cut-off, the first ship date of advance-sale goods and the station's
 * pick-up days. Ordinary goods can be collected from today, advance-sale goods from their ship date.
 */
export function pickUpTimeList(ctx: ApiContext) {
  const stationId = ctx.text('stationId').trim()
  const goodsId = ctx.text('goodsId').trim()
  if (stationId && !/^\d+$/.test(stationId)) return refuse('驿站不存在')
  if (goodsId && !/^\d+$/.test(goodsId)) return refuse('商品不存在')
  const data = ctx.state.data
  const station = stationId ? data.stations.find((s) => s.id === Number(stationId)) : undefined
  if (stationId && !station) return refuse('驿站不存在')
  const goods = goodsId ? data.goods.find((g) => g.id === Number(goodsId)) : undefined
  if (goodsId && !goods) return refuse('商品不存在')

  const now = ctx.now()
  const today = chinaDay(now)
  const advance = goods?.goodsType === 2
  const firstDay = advance ? addDays(today, goods.advanceSendInDays ?? 0) : today

  const cutOffTimeList: { date: string; times: string[] }[] = []
  if (station) {
    const times = stationTimes(station)
    for (let i = 0; i < Math.max(1, station.pickUpDays); i++) {
      const day = addDays(firstDay, i)
      const isToday = dateText(day) === dateText(today)
      const offered = isToday ? times.filter((t) => stillOpen(t, clockText(now))) : times
      if (offered.length) cutOffTimeList.push({ date: dateText(day), times: offered })
    }
  }
  return ok({
    expressCutoffTime: data.expressCutoffTime,
    advanceSendDate: advance ? dateText(firstDay) : '',
    cutOffTimeList,
  })
}

export function registerStationTimeRoutes(router: ApiRouter): void {
  router.get('/v1/station/timeList', pickUpTimeList)
}
