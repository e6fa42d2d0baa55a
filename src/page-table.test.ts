/*
 * Compares the page list with the files the loaders can reach, then opens one page that has
 * neither title nor content and goes back from it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testPages } from '@/testing'
import { ENTRY_PAGE, PAGE_MODULE_PATHS, PAGES } from './page-table'

const EMPTY_PAGE = 'packagestatic/pages/my/message/message'

testPages([EMPTY_PAGE])

describe('the table of page loaders', () => {
  it('holds every page of the table and none of the pages’ pieces', () => {
    // Both sides are sorted because table order and glob order differ. A row without a file, a
    // file without a row or a path listed twice fails here.
    const pages = PAGES.map((p) => `./${p.path}.vue`).sort()
    expect([...PAGE_MODULE_PATHS].sort()).toEqual(pages)
  })
})

describe('the empty page', () => {
  it('opens under a title bar with an empty title and shows nothing, and the bar leads back', async () => {
    const app = await mountPage('/' + EMPTY_PAGE, { below: '/' + ENTRY_PAGE })
    const frame = app.frame()!
    expect(frame.querySelector('.lh-titlebar__title')?.textContent?.trim()).toBe('')
    expect(frame.querySelector('.lh-frame__window')!.textContent!.trim()).toBe('')
    frame.querySelector<HTMLElement>('.lh-titlebar__back')!.click()
    await app.settle()
    expect(app.stack()).toEqual([ENTRY_PAGE])
  })
})
