// The gesture handler of a swipe row. It moves the row and its buttons by setting their styles directly, so the row
// follows the finger with no re-render per move; it calls back into the row only at a touch start (`closeSwipe`)
// and when the settled state changes (`change`). The row reaches it through its `pos` text and element attributes.

export const OPEN_THRESHOLD = -40
export const SETTLE_TRANSITION = 'transform 0.3s cubic-bezier(0.165, 0.84, 0.44, 1)'
const ANI = 'ani'

export interface PositionRecord {
  left?: number
  show?: boolean
  width?: number
}

export interface SwipeRow {
  /** the box that slides: carries the `disabled` attribute */
  moving: HTMLElement
  /** the row's buttons (marked `button-hock`), in order */
  buttons(): HTMLElement[]
  closeSwipe(): void
  change(e: { open: boolean }): void
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** a Boolean, or the JSON text of one */
function isTrue(value: unknown): boolean {
  return parseJson(value) === true
}

export class SwipeHandler {
  private records: PositionRecord[] = []
  /** px; 0 closed, -W open */
  private offset = 0
  private grab = 0
  private open: boolean | undefined
  private btnWidths: number[] | null = null
  private btnSource: string | null = null

  constructor(private readonly row: SwipeRow) {}

  /** the current translation in px (for tests and the row's bookkeeping) */
  get currentOffset(): number {
    return this.offset
  }

  private get width(): number {
    return Number(this.records[1]?.width) || 0
  }

  private get disabled(): boolean {
    return isTrue(this.row.moving.getAttribute('disabled'))
  }

  /** a new `pos` from the row: settle to the state it asks for */
  sizeReady(pos: string): void {
    const parsed = parseJson(pos)
    this.records = Array.isArray(parsed) ? (parsed as PositionRecord[]) : []
    if (!this.records.length) return
    this.openState(this.records[0]?.show === true)
  }

  touchstart(pageX: number): void {
    // a touch before the row has been measured has nothing to work with
    if (!this.records.length) {
      this.row.closeSwipe()
      return
    }
    this.setAni(false)
    const start = this.offset !== 0 ? this.offset : Number(this.records[0]?.left) || 0
    this.offset = start
    this.grab = pageX - start
    this.row.closeSwipe()
  }

  touchmove(pageX: number): void {
    if (!this.records.length || this.disabled) return
    this.move(pageX - this.grab)
  }

  touchend(): void {
    if (!this.records.length || this.disabled) return
    this.moveDirection(this.offset, OPEN_THRESHOLD)
  }

  private moveDirection(offset: number, threshold: number): void {
    if (!this.width) {
      this.openState(false)
      return
    }
    if (this.open) {
      this.openState(false)
      return
    }
    this.openState(offset <= threshold)
  }

  private openState(open: boolean): void {
    const was = this.open ?? false
    if (was !== open) this.row.change({ open })
    this.open = open
    this.setAni(true)
    this.move(open ? -this.width : 0)
  }

  private move(value: number): void {
    const w = this.width
    const x = Math.min(0, Math.max(-w, value))
    this.offset = x
    this.row.moving.style.transform = `translateX(${x}px)`
    this.buttonFold(x)
  }

  private setAni(on: boolean): void {
    for (const el of [this.row.moving, ...this.row.buttons()]) {
      el.classList.toggle(ANI, on)
      el.style.transition = on ? SETTLE_TRANSITION : 'none'
    }
  }

  private widths(text: string): number[] {
    if (text !== this.btnSource) {
      let parsed = parseJson(text)
      if (typeof parsed === 'string') parsed = parseJson(parsed)
      this.btnWidths = Array.isArray(parsed)
        ? parsed.map((b) => Number((b as { width?: unknown })?.width) || 0)
        : []
      this.btnSource = text
    }
    return this.btnWidths ?? []
  }

  private buttonFold(x: number): void {
    const w = this.width
    const buttons = this.row.buttons()
    let sum = 0
    for (let i = 0; i < buttons.length; i++) {
      const el = buttons[i]!
      const text = el.getAttribute('button')
      if (text === null) return
      const widths = this.widths(text)
      const prev = sum
      sum += widths[i] ?? 0
      if (i === 0) continue
      const shift = w ? -prev * (1 + x / w) : 0
      el.style.transform = `translateX(${shift}px)`
    }
  }
}
