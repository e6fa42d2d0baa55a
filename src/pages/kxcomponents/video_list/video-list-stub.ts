// Page tests' stand-in for kx-video-list: it records every page the host hands over (the list's key, the ids,
// the reset flag, the records themselves) together with the ids stored under the key at that moment, so a test
// sees that the list was stored before its grid got the page. Placing cards is the real list's business.
import { defineComponent, h } from 'vue'
import { getStorageSync } from '@/platform/storage'

export interface HandedVideoPage {
  type: string
  ids: unknown[]
  reset: boolean
  /** the ids of the stored list when the page was handed over; null when nothing was stored */
  storedIds: unknown[] | null
  records: Array<Record<string, unknown>>
}

/** the mocked module: `vi.mock('…/video_list/index.vue', async () => (await import(…)).videoListStub(handed))` */
export function videoListStub(handed: HandedVideoPage[]) {
  return {
    default: defineComponent({
      name: 'KxVideoList',
      props: { videoType: { type: String, default: 'TAB_MESSAGE_FIND_LIST' }, edit: Boolean },
      emits: ['itemChanged'],
      setup(props, { expose, slots }) {
        expose({
          getList: (list: Array<Record<string, unknown>>, reset: boolean) => {
            const stored = getStorageSync(props.videoType) as { listData?: Array<{ id?: unknown }> } | ''
            handed.push({
              type: props.videoType,
              ids: list.map((r) => r.id),
              reset,
              storedIds: stored && Array.isArray(stored.listData) ? stored.listData.map((r) => r.id) : null,
              records: list,
            })
          },
          selectAll: () => undefined,
        })
        // the host's footer stands under the grid, as in the real list
        return () => [h('div', { class: 'stub-video-list', 'data-type': props.videoType }), slots.foot?.()]
      },
    }),
  }
}
