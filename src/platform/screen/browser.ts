import { ENTRY_PAGE } from '@/page-table'
import { onStackChange, pressBack, screen, setAppVisible } from './stack'
import { buildPageUrl } from './url'

// The browser's side of the screen: the back button acts as the phone's back key (a history trap),
// the address bar's hash mirrors the top page, and document visibility drives the app's show and hide.

const TRAP = { lh: 'trap' }

function topAddress(): string {
  const top = screen.stack[screen.stack.length - 1]
  return top ? buildPageUrl(top.route, top.options) : '/' + ENTRY_PAGE
}

/** the page address named by a location hash ("#/pages/index/goods_detail/goods_detail?id=3"), if any */
export function addressFromHash(hash: string): string | null {
  const text = (hash || '').replace(/^#/, '')
  if (!text.startsWith('/')) return null
  const path = text.split('?')[0]!.replace(/^\/+/, '')
  if (!path || path === ENTRY_PAGE) return null
  return text
}

export function attachBrowser(win: Window = window): () => void {
  const hist = win.history
  const mirror = () => {
    try {
      hist.replaceState(TRAP, '', '#' + topAddress())
    } catch {
      // some web views refuse history writes; the app works without the mirror
    }
  }
  hist.replaceState({ lh: 'base' }, '', '#' + topAddress())
  hist.pushState(TRAP, '', '#' + topAddress())

  const onPop = () => {
    // the trap was used up: set it again, then treat the press as the back key
    hist.pushState(TRAP, '', '#' + topAddress())
    pressBack()
  }
  const onVisibility = () => setAppVisible(win.document.visibilityState !== 'hidden')

  win.addEventListener('popstate', onPop)
  win.document.addEventListener('visibilitychange', onVisibility)
  const stop = onStackChange(mirror)
  mirror()
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
    win.document.removeEventListener('visibilitychange', onVisibility)
  }
}

export function initialHash(win: Window = window): string {
  return win.location.hash
}
