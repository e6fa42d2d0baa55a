import { allOrders, type StoredOrder } from './orders'
import type { SeedUser } from './seed'
import type { BackendState } from './state'

// What a station master sees of the pick-up orders of his own station: the orders by state for the verification
// list, and one order by its pick-up code for the scan. The status moves themselves are `confirmArrival` and
// `verifyPickUp` in orders.ts. Nobody else sees anything here.

/** the statuses each tab of the verification list covers: 1 待到货, 2 待核销, 3 已核销 */
export const STATION_TABS: Readonly<Record<string, readonly number[]>> = {
  '1': [1, 2],
  '2': [3],
  '3': [4, 8],
}

/** the station the user runs, or none for anyone but a station master */
export function stationOf(user: SeedUser): number | undefined {
  return user.userType === 3 ? user.stationId : undefined
}

/** the station's pick-up orders in `statuses`, newest first */
export function stationOrders(
  state: BackendState,
  master: SeedUser,
  statuses: readonly number[],
): StoredOrder[] {
  const station = stationOf(master)
  if (station === undefined) return []
  return allOrders(state)
    .filter((o) => o.stationId === station && statuses.includes(o.orderStatus))
    .reverse()
}

/** the station's order with exactly this pick-up code: the code is compared as it came, never as a pattern */
export function stationOrderByCode(
  state: BackendState,
  master: SeedUser,
  code: string,
): StoredOrder | undefined {
  const station = stationOf(master)
  if (station === undefined || code === '') return undefined
  return allOrders(state).find((o) => o.stationId === station && o.orderCode === code)
}
