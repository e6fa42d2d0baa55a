import type { Seed } from './seed'
import type { BackendState } from './state'

// The users' carts. Kept beside the seed copy (a reset builds a new seed, so the carts start over with it);
// the cart endpoints read and change the same lines that "add to cart" writes.

export interface CartLine {
  /** the cart line's own id (`carId`) */
  id: number
  userId: number
  shopId: number
  goodsId: number
  skuId: number
  num: number
  addedAt: number
}

interface CartStore {
  nextId: number
  lines: CartLine[]
}

const stores = new WeakMap<Seed, CartStore>()

function storeOf(state: BackendState): CartStore {
  let store = stores.get(state.data)
  if (!store) {
    store = { nextId: 1, lines: [] }
    stores.set(state.data, store)
  }
  return store
}

/** the user's lines in one shop, oldest first */
export function cartLines(state: BackendState, userId: number, shopId: number): CartLine[] {
  return storeOf(state).lines.filter((l) => l.userId === userId && l.shopId === shopId)
}

/** how many pieces the user has in the shop's cart */
export function cartCount(state: BackendState, userId: number, shopId: number): number {
  return cartLines(state, userId, shopId).reduce((n, l) => n + l.num, 0)
}

/** adds pieces of a SKU; a SKU already in the cart grows its line */
export function addToCart(
  state: BackendState,
  line: { userId: number; shopId: number; goodsId: number; skuId: number; num: number },
  now: number,
): CartLine {
  const store = storeOf(state)
  const same = store.lines.find(
    (l) => l.userId === line.userId && l.shopId === line.shopId && l.skuId === line.skuId,
  )
  if (same) {
    same.num += line.num
    return same
  }
  const created: CartLine = { id: store.nextId++, ...line, addedAt: now }
  store.lines.push(created)
  return created
}

/** removes lines by id, only the user's own; answers how many went */
export function removeCartLines(state: BackendState, userId: number, ids: number[]): number {
  const store = storeOf(state)
  const before = store.lines.length
  store.lines = store.lines.filter((l) => !(l.userId === userId && ids.includes(l.id)))
  return before - store.lines.length
}
