import { circle, ellipse, hex, minus, polygon, Raster, rect, ring, stroke, union, type Rgba } from './raster'

// The static folder's pictures of the short-video pages: the feed's publish button and the picture of a refused
// position, and the outside page a shared video link opens.

const GREEN = hex('#00DC79')
const WHITE: Rgba = [255, 255, 255, 255]

/** the publish button: a green disc with a white camera and a plus (118 units, drawn at twice that) */
function publishButton(): Buffer {
  const canvas = new Raster(236, 236)
  canvas.paint(circle(118, 118, 116), [0, 0, 0, 28])
  canvas.paint(circle(118, 114, 108), GREEN)
  canvas.paint(rect(62, 80, 84, 66, 14), WHITE)
  canvas.paint(
    polygon([
      [150, 104],
      [180, 86],
      [180, 140],
      [150, 122],
    ]),
    WHITE,
  )
  canvas.paint(rect(96, 100, 16, 26, 3), GREEN)
  canvas.paint(rect(91, 105, 26, 16, 3), GREEN)
  return canvas.png()
}

/** the position refused: a grey map pin struck through, over a pale ground (340 × 210 units) */
function positionRefused(): Buffer {
  const canvas = new Raster(680, 420)
  const grey = hex('#D9D9D9')
  canvas.paint(ellipse(340, 360, 180, 28), hex('#F2F2F2'))
  const pin = union(
    circle(340, 170, 90),
    polygon([
      [262, 214],
      [418, 214],
      [340, 350],
    ]),
  )
  canvas.paint(minus(pin, circle(340, 170, 38)), grey)
  canvas.paint(ring(340, 170, 38, 30), hex('#EDEDED'))
  canvas.paint(
    stroke(
      [
        [230, 80],
        [450, 330],
      ],
      18,
    ),
    hex('#FF8F8F'),
  )
  return canvas.png()
}

export function videoFrontPictures(): Record<string, () => { type: string; body: Buffer }> {
  return {
    'uploadvideo.png': () => ({ type: 'image/png', body: publishButton() }),
    'empty01.png': () => ({ type: 'image/png', body: positionRefused() }),
  }
}

export const SHARED_VIDEO_PAGE = 'share/video.html'
const FEED_PAGE = '/#/pages/tab/message/message'

/** the page a shared video link opens outside the app: it invites to the app's video feed; its query is not read */
export function sharedVideoPage(appOrigin = ''): string {
  const target = appOrigin + FEED_PAGE
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>岚禾集市</title></head>
<body style="font-family:sans-serif;text-align:center;padding-top:30vh;color:#333">
<p>下载岚禾集市APP查看更多精彩视频</p><p><a href="${target}" style="color:#00DC79">打开岚禾集市</a></p></body></html>
`
}
