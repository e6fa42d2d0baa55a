/** one figure of an earnings card: its label, the amount in yuan, and the page it opens (none: no reaction) */
export interface Figure {
  label: string
  amount: number
  url?: string
}
