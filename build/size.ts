// `npm run size`: the gzip size of what each first load fetches, against the budgets in build/budgets.json.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { createAppServer } from '../dev-backend/serve-app'
import { findChromium } from '../e2e/chromium'
import { FIRST_LOADS, measureFirstLoad, type FirstLoadName } from './first-load'

type Budgets = Record<FirstLoadName, { js: number; css: number }>

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')
const budgets = JSON.parse(readFileSync(join(import.meta.dirname, 'budgets.json'), 'utf8')) as Budgets
const verbose = process.argv.includes('--files')

const app = createAppServer({ dist, env: {} })
const origin = await app.listen(0)
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const rows: string[][] = []
let over = 0
try {
  for (const [name, address] of Object.entries(FIRST_LOADS) as [FirstLoadName, string][]) {
    const load = await measureFirstLoad(browser, origin, address, dist)
    const budget = budgets[name]
    const jsOver = load.js / 1024 > budget.js
    const cssOver = load.css / 1024 > budget.css
    if (jsOver) over++
    if (cssOver) over++
    rows.push([
      name,
      `${kb(load.js)}${jsOver ? ' OVER' : ''}`,
      String(budget.js),
      `${kb(load.css)}${cssOver ? ' OVER' : ''}`,
      String(budget.css),
      String(load.files.length),
    ])
    if (verbose)
      for (const f of load.files.sort((a, b) => b.bytes - a.bytes))
        console.log(`  ${name.padEnd(15)} ${kb(f.bytes).padStart(6)} KB  ${f.path}`)
  }
} finally {
  await browser.close()
  await app.close()
}

const head = ['first load', 'JS KB', 'budget', 'CSS KB', 'budget', 'files']
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)))
const line = (cells: string[]) =>
  cells.map((c, i) => (i ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  ')
console.log('gzip sizes of the scripts and style sheets each first load fetches in Chromium')
console.log(line(head))
for (const r of rows) console.log(line(r))
if (over) {
  console.error(`${over} figure(s) over budget (build/budgets.json)`)
  process.exit(1)
}
