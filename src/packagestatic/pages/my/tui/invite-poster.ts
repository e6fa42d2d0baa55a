import type { PosterItem, PosterSize } from '@/platform/poster'

// The invite poster: a white panel with rounded corners over the background, the title, the user's invite QR
// picture and the code line, laid out for a background of W × H px (s scales the layout drawn for a 558 px card).

const WHITE = '#ffffff'

export interface InvitePosterContent {
  title: string
  codeLine: string
  qrPicture: string
}

export function invitePosterItems({ width: W, height: H }: PosterSize, c: InvitePosterContent): PosterItem[] {
  const s = (W - 64) / 558
  const qrSize = W - 256 * s
  return [
    {
      // the 40 px outline with round joins gives the panel its rounded corners
      type: 'custom',
      draw: (pen) => {
        pen.setStrokeStyle(WHITE)
        pen.setLineWidth(40)
        pen.setLineJoin('round')
        pen.strokeRect(32 * s + 20, 150 * s + 20, W - 64 * s - 40, H - 300 * s - 40)
        pen.setFillStyle(WHITE)
        pen.fillRect(32 * s + 40, 150 * s + 40, W - 64 * s - 80, H - 300 * s - 80)
      },
    },
    {
      type: 'custom',
      draw: (pen) => {
        pen.setFillStyle(WHITE)
        pen.fillRect(32 * s, 166 * s, W - 64 * s, H - 332 * s - 20)
      },
    },
    {
      type: 'text',
      text: c.title,
      x: W / 2,
      y: 250 * s,
      fontSize: 40 * s,
      color: '#333333',
      opacity: 1,
      align: 'center',
    },
    {
      type: 'text',
      text: c.codeLine,
      x: W / 2,
      y: 400 * s + qrSize,
      fontSize: 28 * s,
      color: '#FF611A',
      opacity: 1,
      align: 'center',
    },
    { type: 'image', url: c.qrPicture, x: 128 * s, y: 320 * s, width: qrSize, height: qrSize, opacity: 1 },
  ]
}
