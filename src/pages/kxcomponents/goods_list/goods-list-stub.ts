// Page tests' stand-in for kx-goods-list: it records every page the host hands over (the ids and the reset flag)
// and draws one `.stub-cart` button that emits a cart tap for `goodsId`. Placing cards is the real list's business.
import { defineComponent, h } from 'vue'

export interface HandedPage {
  ids: unknown[]
  reset: boolean
}

/** the mocked module: `vi.mock('…/goods_list/index.vue', async () => (await import(…)).goodsListStub(handed, 5))` */
export function goodsListStub(handed: HandedPage[], goodsId: number) {
  return {
    default: defineComponent({
      name: 'KxGoodsList',
      props: { type: String },
      emits: ['handleShowSku'],
      setup(_props, { expose, emit }) {
        expose({
          getList: (list: Array<{ id?: unknown }>, reset: boolean) =>
            handed.push({ ids: list.map((g) => g.id), reset }),
        })
        return () =>
          h('button', { class: 'stub-cart', onClick: () => emit('handleShowSku', { goodsId }) }, 'cards')
      },
    }),
  }
}
