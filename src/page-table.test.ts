import { describe, expect, it } from 'vitest'
import { mountPage, testPages } from '@/testing'
import { ENTRY_PAGE, PAGE_MODULE_PATHS, PAGES } from './page-table'

// The screens not built yet, found by what their files place.
const sources = import.meta.glob<string>(
  ['./pages/**/*.vue', './packagestatic/**/*.vue', './pagechat/**/*.vue', './pagevideo/**/*.vue'],
  { query: '?raw', import: 'default', eager: true },
)
const placeholders = PAGES.filter((p) => sources[`./${p.path}.vue`]?.includes('<PagePlaceholder'))

testPages(placeholders.map((p) => p.path))

describe('a page whose screen is not built yet', () => {
  it.each(placeholders.map((p) => [p.path, p] as const))(
    '%s shows its Chinese name and a way back only where one leads',
    async (path, config) => {
      const tab = config.tab !== undefined
      const app = await mountPage('/' + path, tab ? {} : { below: '/' + ENTRY_PAGE })
      const frame = app.frame()!
      expect(frame.querySelector('.lh-placeholder__title')!.textContent).toMatch(/^[\u4e00-\u9fff]+$/)

      const backs = [...frame.querySelectorAll<HTMLElement>('.lh-titlebar__back, .lh-placeholder__back')]
      if (tab) return expect(backs).toEqual([])
      // one way back: the title bar's, or the placeholder's own where the page has no title bar
      expect(backs).toHaveLength(1)
      backs[0]!.click()
      await app.settle()
      expect(app.stack()).toEqual([ENTRY_PAGE])
    },
  )
})

describe('the table of page loaders', () => {
  it('holds every page of the table and none of the pages’ pieces', () => {
    const pages = PAGES.map((p) => `./${p.path}.vue`).sort()
    expect([...PAGE_MODULE_PATHS].sort()).toEqual(pages)
  })
})
