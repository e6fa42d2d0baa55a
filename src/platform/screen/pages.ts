import type { Component } from 'vue'

// What the screen framework knows of the app's pages. Start-up hands the app's page table over once, before the
// first page opens; the framework itself names no page.

/** own: the page draws its own header; white/line/green: the native title bar (line adds the hairline); popup: transparent pop-up page */
export type HeaderKind = 'own' | 'white' | 'line' | 'green' | 'popup'

export interface TitleButton {
  text: string
  color?: string
  fontSize?: string
  background?: string
  width?: string
  /** a picture drawn at the right end of the bar, under the (empty) button */
  picture?: string
}

export interface PageConfig {
  path: string
  title?: string
  header: HeaderKind
  /** 'slide' from the right, 'none' for pop-ups, the framework default otherwise */
  opening?: 'slide' | 'none'
  /** false: the page does not spring past its edges */
  bounce?: boolean
  background?: string
  titleButton?: TitleButton
  /** index in the tab bar, for the four tab pages */
  tab?: number
  keyboardAccessory?: boolean
  keyboardPan?: boolean
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: number
  list: readonly TabItem[]
}

export interface PageTable {
  pages: readonly PageConfig[]
  /** the first page of a launch without a deep link */
  entry: string
  tabBar: TabBarConfig
  /** brings a page's component (pages load on demand) */
  load(path: string): Promise<Component>
  /** called when a page shows for the first time: the app may warm what that page leads to */
  warm?(path: string): void
}

const EMPTY_TAB_BAR: TabBarConfig = {
  color: '#333333',
  selectedColor: '#333333',
  backgroundColor: '#ffffff',
  borderColor: 'transparent',
  height: 0,
  list: [],
}

let table: PageTable = {
  pages: [],
  entry: '',
  tabBar: EMPTY_TAB_BAR,
  load: async (path) => {
    throw new Error(`page ${path} has no component`)
  },
}
let byPath = new Map<string, PageConfig>()

export function installPageTable(next: PageTable): void {
  table = next
  byPath = new Map(next.pages.map((p) => [p.path, p]))
}

export function pageTable(): PageTable {
  return table
}

export function pageConfig(path: string): PageConfig | undefined {
  return byPath.get(path)
}
