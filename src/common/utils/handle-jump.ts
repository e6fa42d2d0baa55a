import { navigateBack, reLaunch, redirectTo } from '@/platform/screen'
import { router } from './router'

type Tappable = { dataset?: DOMStringMap; getAttribute?: (name: string) => string | null }

function attr(el: Tappable | null | undefined, name: 'url' | 'type'): string | undefined {
  if (!el) return undefined
  const v = el.dataset?.[name] ?? el.getAttribute?.('data-' + name)
  return v === null ? undefined : v
}

/**
 * The shared tap handler of the views: the element's data-url names the page and data-type the kind of step
 * ("SWITCH", "REDIRECT", "RELAUNCH", "BACK", or none for a forward step). A missing address counts as "back".
 */
export function handleJump(event: Event | { currentTarget?: unknown; target?: unknown }) {
  const el = ((event as Event)?.currentTarget ?? (event as Event)?.target) as Tappable | null
  const url = attr(el, 'url') || 'back'
  if (url === '#') return
  switch (attr(el, 'type')) {
    case 'SWITCH':
      router.switchTab(url)
      break
    case 'REDIRECT':
      redirectTo({ url })
      break
    case 'RELAUNCH':
      reLaunch({ url })
      break
    case 'BACK':
      navigateBack({ delta: 1 })
      break
    default:
      router.navigateTo(url)
  }
}
