// Copying a text to the clipboard. The Clipboard API where the browser grants it (a secure page with focus),
// else a hidden text area and the copy command. It shows nothing itself: the page says what it wants to say.

export interface ClipboardReport {
  errMsg: string
}

export interface SetClipboardOptions {
  data: string
  success?: (res: ClipboardReport) => void
  fail?: (res: ClipboardReport) => void
  complete?: (res: ClipboardReport) => void
}

/** the seam: resolves when the text is on the clipboard, rejects when it could not be put there */
export type ClipboardWriter = (text: string) => Promise<void>

function copyCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.readOnly = true
  // out of sight, and large enough a font that no phone zooms in on it
  area.setAttribute('style', 'position:fixed;left:-10000px;top:0;opacity:0;font-size:16px;')
  document.body.append(area)
  const focused = document.activeElement as HTMLElement | null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
    focused?.focus?.()
  }
}

const browserWriter: ClipboardWriter = async (text) => {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text)
      return
    } catch {
      // refused (no focus, no permission, an insecure page): the copy command may still work
    }
  }
  copyCommand(text)
}

let writer: ClipboardWriter = browserWriter

export function setClipboardWriter(next: ClipboardWriter | null): void {
  writer = next ?? browserWriter
}

/** puts `data` on the clipboard; settles with the report (also handed to the callbacks) and never rejects */
export async function setClipboardData(options: SetClipboardOptions): Promise<ClipboardReport> {
  let report: ClipboardReport
  try {
    await writer(String(options?.data ?? ''))
    report = { errMsg: 'setClipboardData:ok' }
  } catch (e) {
    report = { errMsg: `setClipboardData:fail ${e instanceof Error ? e.message : 'refused'}` }
  }
  try {
    if (report.errMsg === 'setClipboardData:ok') options?.success?.(report)
    else options?.fail?.(report)
  } finally {
    options?.complete?.(report)
  }
  return report
}

export interface FakeClipboard {
  /** every text copied, in order */
  copied: string[]
  /** what the clipboard holds now */
  text(): string
  /** makes the next copies fail */
  failCopies(on: boolean): void
}

/** Test double: a clipboard in memory. */
export function useFakeClipboard(): FakeClipboard {
  const copied: string[] = []
  let failing = false
  setClipboardWriter(async (text) => {
    if (failing) throw new Error('refused')
    copied.push(text)
  })
  return {
    copied,
    text: () => copied.at(-1) ?? '',
    failCopies: (on) => {
      failing = on
    },
  }
}
