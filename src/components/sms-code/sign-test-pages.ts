// The page table of the sign-in page tests: the sign-in pages are real, every other page is a stub showing
// its name. Kept apart from the kit so the page-table mock does not wait on modules that need the page table.
import { defineComponent, h, type Component } from 'vue'

const REAL: Record<string, () => Promise<{ default: Component }>> = {
  'packagestatic/pages/my/login/login': () => import('@/packagestatic/pages/my/login/login.vue'),
  'pages/index/bind_phone/index': () => import('@/pages/index/bind_phone/index.vue'),
  'pages/index/wechat_login/index': () => import('@/pages/index/wechat_login/index.vue'),
}

export function stubPages(real: typeof import('@/page-table')): typeof import('@/page-table') {
  return {
    ...real,
    loadPageComponent: async (path: string): Promise<Component> =>
      REAL[path]
        ? (await REAL[path]()).default
        : defineComponent({
            name: 'StubPage',
            setup: () => () => h('div', { class: 'stub-page' }, 'page ' + path),
          }),
  }
}
