// A small bottom sheet with a title, a line of text and two buttons, drawn straight into the phone frame.
// It stands in for the phone's own system sheets (the WeChat consent, the payment cashier) that a browser lacks.
// The back key closes it with the answer false, as its refusing button would.
import { overlayOpened } from './screen/stack'

export interface ChoiceButton {
  label: string
  answer: boolean
  className: string
  /** background and text colour of the button */
  colours: string
}

export interface ChoiceSheet {
  className: string
  title: string
  text: string
  textStyle: string
  buttons: [ChoiceButton, ChoiceButton]
}

export function showChoiceSheet(opts: ChoiceSheet): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.querySelector('.lh-phone') ?? document.body
    const mask = document.createElement('div')
    mask.className = opts.className
    // inside the phone frame (position: relative) the sheet covers the frame, not the whole window
    const position = host === document.body ? 'fixed' : 'absolute'
    mask.setAttribute(
      'style',
      `position:${position};inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;`,
    )
    const sheet = document.createElement('div')
    sheet.setAttribute(
      'style',
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 20px calc(28px + var(--lh-safe-bottom));box-sizing:border-box;font-size:15px;color:#333;',
    )
    const head = document.createElement('div')
    head.setAttribute('style', 'font-weight:600;margin-bottom:8px;')
    head.textContent = opts.title
    const line = document.createElement('div')
    line.setAttribute('style', opts.textStyle)
    line.textContent = opts.text
    const release = overlayOpened(() => answer(false))
    const answer = (value: boolean) => {
      release()
      mask.remove()
      resolve(value)
    }
    const row = document.createElement('div')
    row.setAttribute('style', 'display:flex;gap:16px;justify-content:center;')
    for (const choice of opts.buttons) {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = choice.label
      b.className = choice.className
      b.setAttribute(
        'style',
        `flex:1;height:40px;border:0;border-radius:6px;font-size:16px;${choice.colours}`,
      )
      b.addEventListener('click', () => answer(choice.answer))
      row.append(b)
    }
    sheet.append(head, line, row)
    mask.append(sheet)
    host.append(mask)
  })
}
