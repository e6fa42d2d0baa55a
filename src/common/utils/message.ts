import { showToast } from '@/platform/toast'

/** the app's usual way to tell the user a result: a short toast without an icon */
export const message = {
  info(text: unknown) {
    showToast({ title: text === undefined || text === null ? '' : String(text), icon: 'none' })
  },
}
