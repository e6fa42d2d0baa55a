import '@/common/styles/global.css'
import '@/platform/screen/frame.css'
import { attachBrowser, addressFromHash, initialHash } from '@/platform/screen/browser'
import { isTabPath, parsePageUrl } from '@/platform/screen'
import { nextTask } from '@/platform/screen/paint'
import { readyProtectedStore } from '@/platform/protected-store'
import { warmToasts } from '@/platform/toast'
import { router } from '@/common/utils'
import { PAGE_TABLE } from './page-table'
import { mountRoot } from './startup'

function openLink(link: string) {
  if (isTabPath(parsePageUrl(link).route)) router.switchTab(link)
  else router.navigateTo(link)
}

/** a shared link's page starts coming down while the protected store opens; the stack finds it there */
function fetchLinkedPage() {
  const link = addressFromHash(initialHash())
  if (link) PAGE_TABLE.load(parsePageUrl(link).route).catch(() => undefined)
}

async function main() {
  // in a task of its own: asking for the page's files adds a preload link for each, and the task that runs the
  // entry is long enough on a slow phone
  setTimeout(fetchLinkedPage, 0)
  // the protected store must answer synchronously once start-up reads the login state
  await readyProtectedStore()
  const root = mountRoot({ el: '#app' })
  // the root's first mount, the launch handlers, the first pages and the browser's history each take a task of
  // their own: together they make one long task on a slow phone
  await nextTask()
  root.launch()
  await nextTask()
  root.openEntry()
  // read after start-up, which hands the page table (and so the entry page) to the screen
  const link = addressFromHash(initialHash())
  // a shared link opens its page above the home tab, through the login gate
  if (link) openLink(link)
  await nextTask()
  attachBrowser(openLink)
  warmToasts()
}

void main()
