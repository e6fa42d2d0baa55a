import { endPageChange } from './change'
import { pageTable } from './pages'
import { onStackChange, pressBack, screen, setAppVisible } from './stack'
import { buildPageUrl } from './url'

// The browser's side of the screen. The history holds one entry per page on the stack, so the browser's back
// button acts as the phone's back key (the top page's onBackPress may keep the page); the address bar's hash
// mirrors the top page; document visibility drives the app's show and hide. Entries are pushed when a page is
// pushed, which is normally right after a tap: browsers skip entries a page adds without any user activation.

interface EntryState {
  lhDepth: number
}

function topAddress(): string {
  const top = screen.stack[screen.stack.length - 1]
  return top ? buildPageUrl(top.route, top.options) : '/' + pageTable().entry
}

/** the page address named by a location hash ("#/pages/index/goods_detail/goods_detail?id=3"), if any */
export function addressFromHash(hash: string): string | null {
  const text = (hash || '').replace(/^#/, '')
  if (!text.startsWith('/')) return null
  const path = text.split('?')[0]!.replace(/^\/+/, '')
  if (!path || path === pageTable().entry) return null
  return text
}

/**
 * `openLink` opens a page address the user brought in from outside (a link typed or pasted into the address bar
 * of the running app); main passes the one that goes through the login gate.
 */
export function attachBrowser(openLink: (address: string) => void, win: Window = window): () => void {
  const hist = win.history
  // how many entries above the first page the history holds, and whether a go() of ours is on its way
  let depth = 0
  let travelling = false

  const write = (fn: () => void) => {
    try {
      fn()
    } catch {
      // some web views refuse history writes; the app works without them
    }
  }
  const wanted = () => Math.max(0, screen.stack.length - 1)

  const reconcile = () => {
    if (travelling) return
    const target = wanted()
    if (target < depth) {
      travelling = true
      write(() => hist.go(target - depth))
      return
    }
    // a pushed entry has the top page's address already: a history write costs a few ms on a slow phone,
    // inside the tap that opened the page
    const pushed = depth < target
    while (depth < target) {
      depth++
      const d = depth
      write(() => hist.pushState({ lhDepth: d } satisfies EntryState, '', '#' + topAddress()))
    }
    if (!pushed)
      write(() => hist.replaceState({ lhDepth: depth } satisfies EntryState, '', '#' + topAddress()))
  }

  const onPop = (e: PopStateEvent) => {
    const state = e.state as EntryState | null
    if (!travelling && typeof state?.lhDepth !== 'number') {
      // not one of our entries: a new address in the bar, one entry above the page the user was on
      depth++
      const link = addressFromHash(win.location.hash)
      // typed, not tapped: no stray tap of a page change can be meant, so the page opens whatever is settling
      if (link) {
        endPageChange()
        openLink(link)
      }
      reconcile()
      return
    }
    const arrived = Number(state?.lhDepth ?? 0)
    if (travelling) {
      travelling = false
      depth = arrived
      reconcile()
      return
    }
    // the user went back (possibly several entries at once): each step is one press of the back key
    const steps = depth - arrived
    depth = arrived
    for (let i = 0; i < steps; i++) pressBack()
    reconcile()
  }
  const onVisibility = () => setAppVisible(win.document.visibilityState !== 'hidden')

  write(() =>
    hist.replaceState(
      { lhDepth: 0 } satisfies EntryState,
      '',
      win.location.href.split('#')[0] + '#/' + pageTable().entry,
    ),
  )
  win.addEventListener('popstate', onPop)
  win.document.addEventListener('visibilitychange', onVisibility)
  const stop = onStackChange(reconcile)
  reconcile()
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
    win.document.removeEventListener('visibilitychange', onVisibility)
  }
}

export function initialHash(win: Window = window): string {
  return win.location.hash
}
