// Vant's ActionSheet in the phone frame, loaded with the first sheet.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/action-sheet/index.css'
import './vant-icons.css'
import { ActionSheet } from 'vant'
import { createApp, h, ref } from 'vue'
import type { ShownActionSheet } from './action-sheet'

// the sheet leaves after its slide-out; this bounds the wait where no transition end comes
const LEAVE_MS = 600

export function openActionSheet(sheet: ShownActionSheet, dismissed: AbortSignal): Promise<number | null> {
  return new Promise((resolve) => {
    if (dismissed.aborted) return resolve(null)
    const phone = document.querySelector('.lh-phone') ?? document.body
    const host = document.createElement('div')
    host.className = 'lh-action-sheet-host'
    // the box places the sheet's fixed layers, so they cover the phone frame rather than the whole window
    const position = phone === document.body ? 'fixed' : 'absolute'
    host.setAttribute('style', `position:${position};inset:0;z-index:3000;transform:translateZ(0);`)
    phone.append(host)

    const show = ref(true)
    let gone = false
    const remove = () => {
      if (gone) return
      gone = true
      app.unmount()
      host.remove()
    }
    const close = (index: number | null) => {
      if (!show.value) return
      show.value = false
      // taps reach the page again while the sheet slides out
      host.style.pointerEvents = 'none'
      resolve(index)
      setTimeout(remove, LEAVE_MS)
    }
    const actions = sheet.itemList.map((name) => ({ name, color: sheet.itemColor }))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          // the back key closes the sheet through the screen, which keeps the page
          closeOnPopstate: false,
          // an item closes the sheet here: Vant's own closing would report a cancel before the choice
          closeOnClickAction: false,
          'onUpdate:show': (open: boolean) => !open && close(null),
          onSelect: (_action: unknown, index: number) => close(index),
          onCancel: () => close(null),
          onClosed: remove,
        }),
    })
    app.mount(host)
    dismissed.addEventListener('abort', () => close(null), { once: true })
  })
}
