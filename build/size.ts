// `npm run size`: the gzip size of what each first load fetches, against the budgets in build/budgets.json: the
// four named first loads with budgets of their own, then every page of the page table opened by its address (signed
// in as the seed user it needs) against the budget for any page. It also names the page code a first load fetches
// that its first screen does not draw: another page's chunk (the home aside, which is built beneath every page).
import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { createFakeBackend } from '../dev-backend/app'
import { createAppServer } from '../server/serve-app'
import { findChromium } from '../e2e/chromium'
import { FIRST_LOADS, measureFirstLoad, type FirstLoad, type FirstLoadName } from './first-load'
import { PAGE_ADDRESSES, SEED_USERS, type PageAddress } from './page-addresses'

interface Budget {
  js: number
  css: number
}
type Budgets = Record<FirstLoadName | 'any page', Budget>

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')
const budgets = JSON.parse(readFileSync(join(import.meta.dirname, 'budgets.json'), 'utf8')) as Budgets
const verbose = process.argv.includes('--files')

// the build's own record of which file holds which page
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  { file: string }
>
const pageOfFile = new Map<string, string>()
for (const { path } of PAGE_ADDRESSES) {
  const entry = manifest[`${path}.vue`]
  if (entry) pageOfFile.set(`/${entry.file}`, path)
}
const HOME = 'pages/tab/index/index'

/** other pages' chunks a first load fetched: code its first screen does not draw */
function foreignPages(page: string | null, load: FirstLoad): string[] {
  return load.files
    .map((f) => pageOfFile.get(f.path))
    .filter((p): p is string => !!p && p !== page && p !== HOME)
}

const app = createAppServer({ dist, env: {}, service: createFakeBackend() })
const origin = await app.listen(0)
const browser = await chromium.launch({
  executablePath: findChromium({ shell: true }),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
interface Row {
  name: string
  load: FirstLoad
  budget: Budget
  foreign: string[]
}
const rows: Row[] = []

async function measurePages(pages: readonly PageAddress[]): Promise<void> {
  // a few pages side by side: each first load waits for a quiet network more than it works
  const queue = [...pages]
  const lanes = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3)))
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let p = queue.shift(); p; p = queue.shift()) {
        const load = await measureFirstLoad(browser, origin, p.address, dist, p.as ? SEED_USERS[p.as] : null)
        rows.push({ name: p.path, load, budget: budgets['any page'], foreign: foreignPages(p.path, load) })
      }
    }),
  )
}

try {
  for (const [name, address] of Object.entries(FIRST_LOADS) as [FirstLoadName, string][]) {
    const load = await measureFirstLoad(browser, origin, address, dist)
    rows.push({ name, load, budget: budgets[name], foreign: [] })
  }
  const named = rows.length
  await measurePages(PAGE_ADDRESSES)
  const pageRows = rows.splice(named).sort((a, b) => a.name.localeCompare(b.name))
  rows.push(...pageRows)
} finally {
  await browser.close()
  await app.close()
}

let over = 0
const cells = rows.map(({ name, load, budget }) => {
  const jsOver = load.js / 1024 > budget.js
  const cssOver = load.css / 1024 > budget.css
  over += Number(jsOver) + Number(cssOver)
  return [
    name,
    `${kb(load.js)}${jsOver ? ' OVER' : ''}`,
    String(budget.js),
    `${kb(load.css)}${cssOver ? ' OVER' : ''}`,
    String(budget.css),
    String(load.files.length),
  ]
})
if (verbose)
  for (const { name, load } of rows)
    for (const f of [...load.files].sort((a, b) => b.bytes - a.bytes))
      console.log(`  ${name.padEnd(40)} ${kb(f.bytes).padStart(6)} KB  ${f.path}`)

const head = ['first load', 'JS KB', 'budget', 'CSS KB', 'budget', 'files']
const widths = head.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i]!.length)))
const line = (row: string[]) =>
  row.map((c, i) => (i ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  ')
console.log('gzip sizes of the scripts and style sheets each first load fetches in Chromium')
console.log(line(head))
for (const r of cells) console.log(line(r))

const fetchingOthers = rows.filter((r) => r.foreign.length)
if (fetchingOthers.length) {
  console.log('\nfirst loads that fetch the code of a page they do not draw:')
  for (const r of fetchingOthers) console.log(`  ${r.name}: ${r.foreign.join(', ')}`)
}
if (over) {
  console.error(`${over} figure(s) over budget (build/budgets.json)`)
  process.exit(1)
}
