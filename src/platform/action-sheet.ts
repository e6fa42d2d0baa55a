// The action sheet: a list of choices rising from the foot of the phone frame, with "取消" under it. Vant's
// ActionSheet draws it; its code loads with the first sheet. A cancel (the button or a tap beside the sheet)
// rejects with "showActionSheet:fail cancel"; so does the back key, which closes the sheet and leaves the page be.
import { deviceCall, type DeviceCallbacks } from './device-call'
import { untilAnswered } from './screen/overlay'

export interface ActionSheetAnswer {
  errMsg: string
  /** the tapped item's position in `itemList` */
  tapIndex: number
}

export interface ActionSheetOptions extends DeviceCallbacks<ActionSheetAnswer> {
  itemList: string[]
  /** the items' text colour; "#000000" when left out */
  itemColor?: string
}

export interface ShownActionSheet {
  itemList: string[]
  itemColor: string
}

/** the seam: shows a sheet and answers the tapped position, or null for a cancel; `dismissed` closes it */
export type ActionSheetDriver = (sheet: ShownActionSheet, dismissed: AbortSignal) => Promise<number | null>

const vantDriver: ActionSheetDriver = async (sheet, dismissed) =>
  (await import('./action-sheet-view')).openActionSheet(sheet, dismissed)

let driver: ActionSheetDriver = vantDriver

export function setActionSheetDriver(next: ActionSheetDriver | null): void {
  driver = next ?? vantDriver
}

/** shows the sheet; resolves `{ tapIndex }`, rejects `{ errMsg }` on a cancel or an empty list */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetAnswer> {
  return deviceCall(
    'showActionSheet',
    async () => {
      const itemList = Array.isArray(options?.itemList) ? options.itemList.map((t) => String(t ?? '')) : []
      if (!itemList.length) throw { errMsg: 'showActionSheet:fail parameter error' }
      const sheet = { itemList, itemColor: options.itemColor || '#000000' }
      const tapIndex = await untilAnswered((dismissed) => driver(sheet, dismissed))
      if (tapIndex === null) throw { errMsg: 'showActionSheet:fail cancel' }
      return { errMsg: 'showActionSheet:ok', tapIndex }
    },
    options ?? {},
  )
}

export interface FakeActionSheet {
  /** every sheet shown, in order */
  shown: ShownActionSheet[]
  /** answers the oldest open sheet, or the next one to open when none is open */
  choose(answer: number | 'cancel'): void
  /** how many sheets are open (the back key closes one) */
  open(): number
}

/** Test double: no sheet is drawn; the test taps an item or cancels. */
export function useFakeActionSheet(): FakeActionSheet {
  const shown: ShownActionSheet[] = []
  const open: Array<{ sheet: ShownActionSheet; answer: (index: number | null) => void }> = []
  const early: Array<number | 'cancel'> = []
  const check = (sheet: ShownActionSheet, answer: number | 'cancel') => {
    if (answer === 'cancel') return null
    if (!Number.isInteger(answer) || answer < 0 || answer >= sheet.itemList.length) {
      throw new Error(`the sheet has no item ${answer}: ${sheet.itemList.join(' / ')}`)
    }
    return answer
  }
  setActionSheetDriver((sheet, dismissed) => {
    shown.push({ itemList: [...sheet.itemList], itemColor: sheet.itemColor })
    const answer = early.shift()
    if (answer !== undefined) return Promise.resolve(check(sheet, answer))
    return new Promise((resolve) => {
      const entry = { sheet, answer: resolve }
      open.push(entry)
      dismissed.addEventListener('abort', () => {
        const at = open.indexOf(entry)
        if (at >= 0) open.splice(at, 1)
        resolve(null)
      })
    })
  })
  return {
    shown,
    choose(answer) {
      const next = open.shift()
      if (next) next.answer(check(next.sheet, answer))
      else early.push(answer)
    },
    open: () => open.length,
  }
}
